import { showImagePreview } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';

/**
 * The full-screen picture viewer: swipe between the pictures, pinch to zoom, tap to close.
 * Without a close button, so the kit's icon font is not needed.
 */
export function showPreview(urls: readonly string[], current: number): void {
  showImagePreview({ images: [...urls], startPosition: current, closeable: false, showIndex: urls.length > 1 });
}

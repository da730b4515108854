import { showImagePreview } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import type { HostOverlays } from '../overlays/types';

/**
 * The full-screen picture viewer: swipe between the pictures, pinch to zoom, tap to close.
 * Without a close button, so the kit's icon font is not needed. While it shows it is an overlay,
 * so the back key and Escape close it and leave the page below alone.
 */
export function showPreview(urls: readonly string[], current: number, overlays: HostOverlays): void {
  let release = () => {};
  const preview = showImagePreview({
    images: [...urls],
    startPosition: current,
    closeable: false,
    showIndex: urls.length > 1,
    // the back key reaches the overlays first; the kit's own listener would close it beside the page
    closeOnPopstate: false,
    onClose: () => release(),
  });
  release = overlays.open({
    dismiss: () => preview?.close(),
    element: () => document.querySelector<HTMLElement>('.van-image-preview'),
  });
}

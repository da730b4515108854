import Compressor from 'compressorjs';
import type { LocalImage, PrepareImageOptions } from './types';

/** Longest side of a compressed picture: sharp on a phone, a fraction of a camera's bytes. */
const MAX_SIDE = 1600;
const QUALITY = 0.8;
const FULL_SIZE_QUALITY = 0.92;
/** Pictures with transparency stay PNG below this size; larger ones become JPEG. */
const PNG_KEPT_BELOW = 1024 * 1024;

async function readBlob(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}: status ${response.status}`);
  return response.blob();
}

/**
 * Draws the picture again through compressorjs: upright from
 * its EXIF orientation and without metadata, scaled to `MAX_SIDE` unless kept full size.
 * Animated GIFs are sent as they are, since a redraw would keep only their first frame.
 */
export async function prepareImageFile(image: LocalImage, { fullSize = false }: PrepareImageOptions = {}): Promise<LocalImage> {
  const blob = await readBlob(image.path);
  if (blob.type === 'image/gif') return image;
  const prepared = await new Promise<Blob>((resolve, reject) => {
    new Compressor(blob, {
      checkOrientation: true,
      retainExif: false,
      // the redrawn picture is wanted even when it is a little larger: only it is upright
      strict: false,
      ...(fullSize
        ? { quality: FULL_SIZE_QUALITY, convertSize: Infinity }
        : { quality: QUALITY, maxWidth: MAX_SIDE, maxHeight: MAX_SIDE, convertTypes: ['image/png', 'image/webp'], convertSize: PNG_KEPT_BELOW }),
      success: resolve,
      error: reject,
    });
  });
  return { path: URL.createObjectURL(prepared), type: prepared.type, size: prepared.size };
}

import Compressor from 'compressorjs';
import type { LocalImage, PrepareImageOptions } from './types';

/** Longest side of a compressed picture: sharp on a phone, a fraction of a camera's bytes. */
const MAX_SIDE = 1600;
/** JPEG qualities tried in turn until the picture fits `maxBytes`: the first one is the aim. */
const QUALITIES = [0.8, 0.65];
const FULL_SIZE_QUALITIES = [0.92, 0.8, 0.65];
/** Pictures with transparency stay PNG below this size; larger ones become JPEG. */
const PNG_KEPT_BELOW = 1024 * 1024;
/** the kinds whose size a quality changes */
const LOSSY = new Set(['image/jpeg', 'image/webp']);

async function readBlob(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}: status ${response.status}`);
  return response.blob();
}

function redraw(blob: Blob, fullSize: boolean, quality: number): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    new Compressor(blob, {
      checkOrientation: true,
      retainExif: false,
      // the redrawn picture is wanted even when it is a little larger: only it is upright
      strict: false,
      quality,
      ...(fullSize
        ? { convertSize: Infinity }
        : { maxWidth: MAX_SIDE, maxHeight: MAX_SIDE, convertTypes: ['image/png', 'image/webp'], convertSize: PNG_KEPT_BELOW }),
      success: resolve,
      error: reject,
    });
  });
}

/**
 * Draws the picture again through compressorjs: upright from its EXIF orientation and without
 * metadata, scaled to `MAX_SIDE` unless kept full size. A picture larger than `maxBytes` is drawn
 * again at a lower quality (never smaller), as long as there is a lower one to try.
 * Animated GIFs are sent as they are, since a redraw would keep only their first frame.
 */
export async function prepareImageFile(image: LocalImage, { fullSize = false, maxBytes = Infinity }: PrepareImageOptions = {}): Promise<LocalImage> {
  const blob = await readBlob(image.path);
  if (blob.type === 'image/gif') return image;
  let prepared: Blob | undefined;
  for (const quality of fullSize ? FULL_SIZE_QUALITIES : QUALITIES) {
    prepared = await redraw(blob, fullSize, quality);
    if (prepared.size <= maxBytes || !LOSSY.has(prepared.type)) break;
  }
  if (!prepared) throw new Error('no quality to draw the picture with');
  return { path: URL.createObjectURL(prepared), type: prepared.type, size: prepared.size };
}

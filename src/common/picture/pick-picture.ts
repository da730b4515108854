import { host } from '@/host';
import type { LocalImage } from '@/host/types';
import { msg } from '@/common/messages';

/** The service's limit for one stored picture (it refuses anything larger with the same words). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The kinds of picture the service stores. */
const STORED_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

export const NOT_A_PICTURE = '只能上传图片文件（JPG、PNG、GIF、WEBP）';
export const PICTURE_TOO_LARGE = `图片大小不能超过${MAX_PICTURE_BYTES / 1024 / 1024}MB`;
export const PICTURE_UNREADABLE = '图片已损坏，无法识别';

export interface PickPictureOptions {
  /** keep every pixel (turned upright only), for pictures shown large such as advertisements */
  fullSize?: boolean;
}

/**
 * The first half of every picture upload: the user picks one picture, which is turned upright,
 * stripped of its metadata and (unless full size) compressed on the phone. Anything the service
 * would refuse is refused here with its reason, before a byte is sent. Null when the user
 * cancelled or the picture was refused.
 */
export async function pickPicture({ fullSize = false }: PickPictureOptions = {}): Promise<LocalImage | null> {
  const picked = await host.media.chooseImage();
  if (!picked) return null;
  // the phone may not know a file's type; the preparation decodes it and then tells
  if (picked.type && !picked.type.startsWith('image/')) {
    msg(NOT_A_PICTURE);
    return null;
  }
  let prepared: LocalImage;
  try {
    prepared = await host.media.prepareImage(picked, { fullSize, maxBytes: MAX_PICTURE_BYTES });
  } catch (error) {
    console.warn('picture could not be prepared', error);
    msg(picked.type && STORED_TYPES.has(picked.type) ? PICTURE_UNREADABLE : NOT_A_PICTURE);
    return null;
  }
  if (!STORED_TYPES.has(prepared.type)) {
    msg(NOT_A_PICTURE);
    return null;
  }
  if (prepared.size > MAX_PICTURE_BYTES) {
    msg(PICTURE_TOO_LARGE);
    return null;
  }
  return prepared;
}

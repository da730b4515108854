import sharp from 'sharp';
import { badRequest } from '../envelope.js';
import { detectImageFormat, EXTENSION, type ImageFormat } from './detect.js';
import { watermarkSvg } from './watermark.js';

/** Decoding bombs stop here: a picture larger than this many pixels is refused. */
const MAX_PIXELS = 40_000_000;

export interface PreparedImage {
  bytes: Buffer;
  format: ImageFormat;
  extension: string;
}

async function checkedFormat(input: Buffer): Promise<ImageFormat> {
  const format = detectImageFormat(input);
  if (format === null) throw badRequest('只能上传图片文件（JPG、PNG、GIF、WEBP）');
  let width = 0;
  let height = 0;
  try {
    const meta = await sharp(input).metadata();
    if (meta.format !== format) throw new Error('format mismatch');
    width = meta.width;
    height = meta.height;
  } catch {
    throw badRequest('图片已损坏，无法识别');
  }
  if (width * height > MAX_PIXELS) throw badRequest('图片尺寸过大');
  return format;
}

function encode(image: sharp.Sharp, format: ImageFormat): Promise<Buffer> {
  switch (format) {
    case 'jpeg':
      return image.jpeg({ quality: 90 }).toBuffer();
    case 'png':
      return image.png().toBuffer();
    case 'webp':
      return image.webp({ quality: 90 }).toBuffer();
    case 'gif':
      return image.gif().toBuffer();
  }
}

/**
 * Checks that the bytes are a picture and re-encodes it: the stored copy is upright and carries no
 * metadata of the phone (location, device), and nothing but pixels survives from the upload.
 */
export async function preparePlainImage(input: Buffer): Promise<PreparedImage> {
  const format = await checkedFormat(input);
  const image = format === 'gif' ? sharp(input, { animated: true, limitInputPixels: MAX_PIXELS }) : sharp(input, { limitInputPixels: MAX_PIXELS }).rotate();
  try {
    return { bytes: await encode(image, format), format, extension: EXTENSION[format] };
  } catch {
    throw badRequest('图片已损坏，无法识别');
  }
}

/** Like the plain road, with the certification mark drawn over the whole picture (animations keep their first frame). */
export async function prepareWatermarkedImage(input: Buffer): Promise<PreparedImage> {
  const inputFormat = await checkedFormat(input);
  const format: ImageFormat = inputFormat === 'gif' ? 'png' : inputFormat;
  try {
    const upright = await sharp(input, { limitInputPixels: MAX_PIXELS }).rotate().png().toBuffer({ resolveWithObject: true });
    const mark = Buffer.from(watermarkSvg(upright.info.width, upright.info.height));
    const marked = sharp(upright.data).composite([{ input: mark, top: 0, left: 0 }]);
    return { bytes: await encode(marked, format), format, extension: EXTENSION[format] };
  } catch {
    throw badRequest('图片已损坏，无法识别');
  }
}

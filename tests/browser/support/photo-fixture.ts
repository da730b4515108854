import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export interface PhotoFixture {
  path: string;
  bytes: number;
}

/**
 * A camera photo as phones write it: the pixels stored sideways (`width` x `height`, red on the
 * left, blue on the right, with grain so that it compresses like a photo) and EXIF orientation 6,
 * which says "turn a quarter clockwise to show". Shown upright it is red on top.
 */
export async function sidewaysPhoto(dir: string, width = 3000, height = 1500): Promise<PhotoFixture> {
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 60;
      const at = (y * width + x) * 3;
      const red = x < width / 2;
      pixels[at] = red ? 195 + grain : grain;
      pixels[at + 1] = grain;
      pixels[at + 2] = red ? grain : 195 + grain;
    }
  }
  const bytes = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  const path = join(dir, `sideways-photo-${width}x${height}.jpg`);
  writeFileSync(path, bytes);
  return { path, bytes: bytes.length };
}

/** Whether the picture is red at the top and blue at the bottom, as the photo is when upright. */
export async function redOverBlue(bytes: Buffer): Promise<boolean> {
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const index = (Math.floor(y) * info.width + Math.floor(x)) * info.channels;
    return { r: data[index], b: data[index + 2] };
  };
  const top = at(info.width / 2, info.height / 4);
  const bottom = at(info.width / 2, (info.height * 3) / 4);
  return top.r > top.b + 100 && bottom.b > bottom.r + 100;
}

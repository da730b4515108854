import type { HostMedia, LocalImage, PrepareImageOptions } from './types';

export interface FakeMedia extends HostMedia {
  rendered: HTMLElement[];
  /** the local address each rendering resolves with */
  renderedPath: string;
  /** pictures saved to the album */
  album: string[];
  /** when set, saving to the album fails with it */
  saveRefusal: Error | null;
  /** the pictures the next picks hand out, in order; a pick with none left is cancelled */
  picks: (LocalImage | null)[];
  /** every preparation asked for, with its options */
  prepared: { image: LocalImage; options: PrepareImageOptions }[];
  /** What a preparation makes of a picture; by default a copy at "<path>#prepared" a third of its size. */
  prepare: (image: LocalImage, options: PrepareImageOptions) => LocalImage | Promise<LocalImage>;
  /** every full-screen preview opened */
  previews: { urls: readonly string[]; current: number }[];
}

export function createFakeMedia(): FakeMedia {
  const media: FakeMedia = {
    rendered: [],
    renderedPath: 'blob:fake/poster.png',
    album: [],
    saveRefusal: null,
    picks: [],
    prepared: [],
    previews: [],
    prepare: (image) => ({ path: `${image.path}#prepared`, type: 'image/jpeg', size: Math.ceil(image.size / 3) }),
    async renderToPng(element) {
      media.rendered.push(element);
      return media.renderedPath;
    },
    async saveImageToAlbum(filePath) {
      if (media.saveRefusal) throw media.saveRefusal;
      media.album.push(filePath);
    },
    async chooseImage() {
      return media.picks.shift() ?? null;
    },
    async prepareImage(image, options = {}) {
      media.prepared.push({ image, options });
      return media.prepare(image, options);
    },
    async previewImage(urls, current) {
      media.previews.push({ urls, current });
    },
  };
  return media;
}

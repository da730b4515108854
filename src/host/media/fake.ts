import type { HostMedia } from './types';

export interface FakeMedia extends HostMedia {
  rendered: HTMLElement[];
  /** the local address each rendering resolves with */
  renderedPath: string;
  /** pictures saved to the album */
  album: string[];
  /** when set, saving to the album fails with it */
  saveRefusal: Error | null;
}

export function createFakeMedia(): FakeMedia {
  const media: FakeMedia = {
    rendered: [],
    renderedPath: 'blob:fake/poster.png',
    album: [],
    saveRefusal: null,
    async renderToPng(element) {
      media.rendered.push(element);
      return media.renderedPath;
    },
    async saveImageToAlbum(filePath) {
      if (media.saveRefusal) throw media.saveRefusal;
      media.album.push(filePath);
    },
  };
  return media;
}

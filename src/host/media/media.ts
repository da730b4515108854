import type { HostOverlays } from '../overlays/types';
import type { Sandbox } from '../sandbox/sandbox';
import { chooseImageFile } from './choose-image';
import type { HostMedia } from './types';

/** Twice the CSS pixels at most: sharp on a phone, and within every browser's canvas limits. */
const MAX_SCALE = 2;

/** Waits for the pictures inside the element, so that none is missing from the rendering. */
async function picturesLoaded(element: HTMLElement): Promise<void> {
  const pictures = [...element.querySelectorAll('img')].filter((picture) => picture.currentSrc || picture.src);
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
}

function savedName(now: number): string {
  return `velmora-${new Date(now).toISOString().replace(/[-:]/g, '').replace(/\..*$/, '')}.png`;
}

/**
 * Pictures over browser APIs. The renderer is loaded on the first rendering only, so it stays out
 * of every screen that never draws a picture. The album is the sandbox phone's: a saved picture is
 * listed by the device panel and handed to the browser's own download as well.
 */
export function createBrowserMedia(sandbox: Sandbox, overlays: HostOverlays): HostMedia {
  return {
    async renderToPng(element) {
      await picturesLoaded(element);
      const { domToPng } = await import('modern-screenshot');
      const scale = Math.min(MAX_SCALE, Math.max(1, window.devicePixelRatio || 1));
      const dataUrl = await domToPng(element, { scale });
      const blob = await (await fetch(dataUrl)).blob();
      return URL.createObjectURL(blob);
    },
    async saveImageToAlbum(filePath) {
      if (!filePath) throw new Error('saveImageToPhotosAlbum:fail no picture given');
      if (sandbox.state.permissions.photos === 'denied') throw new Error('saveImageToPhotosAlbum:fail auth deny');
      const now = Date.now();
      const link = document.createElement('a');
      link.href = filePath;
      link.download = savedName(now);
      document.body.append(link);
      link.click();
      link.remove();
      sandbox.state.album.push({ path: filePath, savedAt: now });
    },
    chooseImage: chooseImageFile,
    // the drawing code and compressorjs come with the first picture, never with the first screen
    prepareImage: async (image, options) => (await import('./prepare-image')).prepareImageFile(image, options),
    // the viewer is loaded on its first use, so it weighs on no screen that never shows it
    previewImage: async (urls, current) => {
      if (urls.length === 0) return;
      (await import('./preview-image')).showPreview(urls, Math.min(Math.max(0, current), urls.length - 1), overlays);
    },
  };
}

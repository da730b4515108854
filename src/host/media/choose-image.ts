import type { LocalImage } from './types';

/**
 * The browser's file picker for one picture (phones offer the album and the camera there).
 * Resolves null when the picker is closed without a choice.
 */
export function chooseImageFile(): Promise<LocalImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (image: LocalImage | null) => {
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { path: URL.createObjectURL(file), type: file.type, size: file.size } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    // attached, so that every browser opens its picker for it
    document.body.append(input);
    input.click();
  });
}

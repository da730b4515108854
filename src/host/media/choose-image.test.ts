/*
 * Drives the file picker helper without a real dialog: the click on its input is intercepted,
 * which hands the test that input, and the test then plays the browser by dispatching change or
 * cancel. The interception has to be armed before chooseImageFile is called, because the helper
 * clicks at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImageFile } from './choose-image';

/** The picker the browser opens for the next choice, caught when it is clicked. */
function nextPicker(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // A function, not an arrow, so that `this` is the clicked input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('chooseImageFile', () => {
  it('should offer pictures only and hand out the chosen one as a local address', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const picker = nextPicker();
    const chosen = chooseImageFile();
    const input = await picker;
    expect([input.type, input.accept, input.isConnected]).toEqual(['file', 'image/*', true]);
    const file = new File([new Uint8Array(12)], 'IMG_0001.JPG', { type: 'image/jpeg' });
    // An input takes no plain array as its files, so an own property shadows the accessor.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(chosen).resolves.toEqual({ path: 'blob:local/1', type: 'image/jpeg', size: 12 });
    expect(input.isConnected).toBe(false);
  });

  it('should hand out nothing when the picker is closed without a choice', async () => {
    const picker = nextPicker();
    const chosen = chooseImageFile();
    const input = await picker;
    input.dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });
});

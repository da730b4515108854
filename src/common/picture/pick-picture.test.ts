/*
 * Follows one picture from the album through preparation to the copy handed out, and checks that a
 * refusal gives null with exactly one toast naming its reason. `picks` sets what the user chooses.
 * The fake preparation answers with a JPEG a third of the size, unless a test replaces it to force
 * a failure or an odd result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import type { LocalImage } from '@/host/types';
import { MAX_PICTURE_BYTES, NOT_A_PICTURE, pickPicture, PICTURE_TOO_LARGE, PICTURE_UNREADABLE } from './pick-picture';

let fake: FakeHost;
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
const picked = (type: string, size = 2_000_000): LocalImage => ({ path: 'blob:album/1', type, size });

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('pickPicture', () => {
  it.each([
    ['a photo', picked('image/jpeg'), false],
    ['a PNG kept full size', picked('image/png'), true],
    ['a file whose type the phone does not know', picked(''), false],
  ])('should prepare %s and hand out the prepared copy', async (_case, image, fullSize) => {
    fake.media.picks = [image];
    await expect(pickPicture({ fullSize })).resolves.toEqual({ path: 'blob:album/1#prepared', type: 'image/jpeg', size: Math.ceil(image.size / 3) });
    // The size limit goes along with the request, and an empty type is let through because only
    // the preparation can tell what the file is.
    expect(fake.media.prepared).toEqual([{ image, options: { fullSize, maxBytes: MAX_PICTURE_BYTES } }]);
    expect(toasts()).toEqual([]);
  });

  // No pick is set here, which stands for a cancelled choice; null without a toast is what tells
  // it apart from a refusal.
  it('should hand out nothing and say nothing when the user cancels', async () => {
    await expect(pickPicture()).resolves.toBeNull();
    expect(toasts()).toEqual([]);
  });

  // The same decoding failure has two messages: a file announced as JPEG is called damaged, one of
  // unknown type is called not a picture. The document is refused before its preparation runs. In
  // the last row the prepared size decides, one byte over the limit, not the size picked.
  it.each([
    ['a document', () => undefined, picked('application/pdf'), NOT_A_PICTURE],
    ['a picture that cannot be decoded', () => Promise.reject(new Error('decode')), picked('image/jpeg'), PICTURE_UNREADABLE],
    ['an unknown file that cannot be decoded', () => Promise.reject(new Error('decode')), picked(''), NOT_A_PICTURE],
    ['a kind the service does not store', (image: LocalImage) => ({ ...image, type: 'image/bmp' }), picked('image/bmp'), NOT_A_PICTURE],
    ['a full-size picture over the limit', (image: LocalImage) => ({ ...image, size: MAX_PICTURE_BYTES + 1 }), picked('image/jpeg', 9_000_000), PICTURE_TOO_LARGE],
  ])('should refuse %s with its reason', async (_case, prepare, image, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.media.picks = [image];
    fake.media.prepare = prepare as FakeHost['media']['prepare'];
    await expect(pickPicture({ fullSize: true })).resolves.toBeNull();
    expect(toasts()).toEqual([reason]);
  });

  // Three times the limit shrinks to exactly the limit, which still passes, since only a larger
  // size is refused.
  it('should accept a large photo that the compression brings under the limit', async () => {
    fake.media.picks = [picked('image/jpeg', 3 * MAX_PICTURE_BYTES)];
    await expect(pickPicture()).resolves.toMatchObject({ size: MAX_PICTURE_BYTES });
  });
});

/*
 * Checks one picture slot of a form from pick to stored address, with a fake host standing in for
 * album, network and dialogs. A test queues a picture, sets how the upload replies, calls `pick`,
 * and then reads the slot's refs along with the recorded uploads and toasts. Where something must
 * happen during an upload, the handler returns a promise the test resolves later. Host, pinia and
 * token are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import type { HttpResponse, LocalImage } from '@/host/types';
import { useSessionStore } from '@/store';
import { PICTURE_UPLOADING, usePictureSlot } from './usePictureSlot';
import { MAX_PICTURE_BYTES } from '@/common/picture/pick-picture';

let fake: FakeHost;
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
const PHOTO: LocalImage = { path: 'blob:album/ad', type: 'image/jpeg', size: 4_000_000 };
/**
 * The slot accepts a reply only with code 200 and a non-empty `url` in its data; this builds one
 * that passes.
 */
const stored = (url: string): HttpResponse => ({ status: 200, body: { code: 200, msg: '', data: { url } } });

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
  // Must follow `setActivePinia`, as the store is looked up in the active pinia.
  useSessionStore().token = 'T-7';
});

describe('usePictureSlot', () => {
  it('should upload the prepared picture once with the token and keep its stored address', async () => {
    fake.media.picks = [PHOTO];
    fake.net.uploadHandler = (request) => {
      request.onProgress?.(60);
      return stored('/vlmrApp/uploads/ad.jpg');
    };
    const slot = usePictureSlot({ fullSize: true });
    await slot.pick();
    expect(fake.media.prepared).toEqual([{ image: PHOTO, options: { fullSize: true, maxBytes: MAX_PICTURE_BYTES } }]);
    expect(fake.net.uploads).toHaveLength(1);
    // The file sent is the prepared copy, not the album's original path.
    expect(fake.net.uploads[0]).toMatchObject({ filePath: 'blob:album/ad#prepared', name: 'file', headers: { 'X-Access-Token': 'T-7' } });
    expect(fake.net.uploads[0].url).toMatch(/\/vlmrApp\/api\/common\/upload$/);
    // The 60 percent reported by the handler is gone: progress returns to null when the upload
    // ends, and the preview is emptied once the stored address takes over.
    expect([slot.url.value, slot.progress.value, slot.preview.value]).toEqual(['/vlmrApp/uploads/ad.jpg', null, '']);
  });

  it('should show the picked picture and its progress while it uploads', async () => {
    fake.media.picks = [PHOTO];
    // Replaced by the real resolver when the upload handler runs, so it must not be called before
    // the upload has started.
    let answer: (reply: HttpResponse) => void = () => undefined;
    fake.net.uploadHandler = (request) => {
      request.onProgress?.(42);
      return new Promise((resolve) => (answer = resolve));
    };
    const slot = usePictureSlot();
    const picking = slot.pick();
    // Lets `pick` run on through choosing and preparing up to the waiting upload. Awaiting
    // `picking` here would never finish, because the reply is sent further down.
    await flushPromises();
    expect([slot.preview.value, slot.progress.value, slot.uploading.value]).toEqual(['blob:album/ad#prepared', 42, true]);

    // a second pick while the first is on its way waits for it
    await slot.pick();
    expect(toasts()).toEqual([PICTURE_UPLOADING]);

    answer(stored('/vlmrApp/uploads/a.jpg'));
    await picking;
    expect([slot.url.value, slot.uploading.value]).toEqual(['/vlmrApp/uploads/a.jpg', false]);
  });

  // A refusal shows the service's own message. Code 200 without an address and without a message
  // falls back to the slot's upload text, and a thrown error gives the network text.
  it.each([
    ['a refusal', () => ({ status: 200, body: { code: 400, msg: '图片已损坏，无法识别', data: null } }), '图片已损坏，无法识别'],
    ['a reply that names no picture', () => ({ status: 200, body: { code: 200, msg: '', data: null } }), '图片上传失败，请重试'],
    [
      'a failed transfer',
      () => {
        throw new Error('uploadFile:fail network error');
      },
      '网络不给力，请稍后再试~',
    ],
  ])('should keep the stored picture of an edited form on %s', async (_case, handler, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake.media.picks = [PHOTO];
    fake.net.uploadHandler = handler;
    const slot = usePictureSlot();
    // Set directly, as a form does when editing. `pick` overwrites it only when the reply carries
    // an address.
    slot.url.value = '/vlmrApp/uploads/old.jpg';
    await slot.pick();
    expect(slot.url.value).toBe('/vlmrApp/uploads/old.jpg');
    expect(toasts()).toEqual([reason]);
    // Progress is reset on failure as well; otherwise the slot would turn down later picks as
    // still uploading.
    expect(slot.uploading.value).toBe(false);
  });

  it('should drop the reply of an upload cleared while on its way', async () => {
    fake.media.picks = [PHOTO];
    let answer: (reply: HttpResponse) => void = () => undefined;
    fake.net.uploadHandler = () => new Promise((resolve) => (answer = resolve));
    const slot = usePictureSlot();
    const picking = slot.pick();
    await flushPromises();
    // Clearing raises the generation and resets progress at once. The reply that follows belongs
    // to the older generation, so `late.jpg` never reaches `url`.
    slot.clear();
    answer(stored('/vlmrApp/uploads/late.jpg'));
    await picking;
    expect([slot.url.value, slot.uploading.value]).toEqual(['', false]);
  });

  // No picture is queued, so `pick` gets none and returns before it changes the preview or sends
  // anything.
  it('should upload nothing when the user cancels the pick', async () => {
    const slot = usePictureSlot();
    await slot.pick();
    expect(fake.net.uploads).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

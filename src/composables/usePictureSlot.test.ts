/*
 * Checks a picture field from the pick to the stored address, in two modes: uploading as soon as a
 * picture is picked, or keeping it on the phone until `uploadIfDue()` is called on submit. The
 * fake host supplies the picks and the upload replies and records uploads, downloads, toasts and
 * modals, which the tests compare with the slot's own refs. To look at an upload in flight, a test
 * returns an open promise from the upload handler and resolves it later through `answer`.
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
import { storedPictureReply } from '@/testing/uploads';

let fake: FakeHost;
/**
 * A function, because `fake` is replaced before each test and toasts pile up while one runs.
 */
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
const PHOTO: LocalImage = { path: 'blob:album/ad', type: 'image/jpeg', size: 4_000_000 };
const stored = (url: string): HttpResponse => ({ status: 200, body: storedPictureReply(url) });

// The order matters: the session store needs an active Pinia, so the token is set last. A new
// Pinia also keeps one test's session out of the next.
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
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
    // The byte limit is expected although the test passes only `fullSize`; the slot adds it on its
    // own.
    expect(fake.media.prepared).toEqual([{ image: PHOTO, options: { fullSize: true, maxBytes: MAX_PICTURE_BYTES } }]);
    expect(fake.net.uploads).toHaveLength(1);
    // The `#prepared` path shows that the prepared copy is sent and not the album original.
    expect(fake.net.uploads[0]).toMatchObject({ filePath: 'blob:album/ad#prepared', name: 'file', headers: { 'X-Access-Token': 'T-7' } });
    expect(fake.net.uploads[0].url).toMatch(/\/vlmrApp\/api\/common\/upload$/);
    // Once stored, the address stands alone: the reported 60 is cleared to null and the local
    // preview is emptied.
    expect([slot.url.value, slot.progress.value, slot.preview.value]).toEqual(['/vlmrApp/uploads/ad.jpg', null, '']);
  });

  it('should show the picked picture and its progress while it uploads', async () => {
    fake.media.picks = [PHOTO];
    // A placeholder until the upload handler runs and puts the promise's `resolve` here. Calling
    // it before that would answer nothing, which is why the test flushes promises first.
    let answer: (reply: HttpResponse) => void = () => undefined;
    fake.net.uploadHandler = (request) => {
      request.onProgress?.(42);
      return new Promise((resolve) => (answer = resolve));
    };
    const slot = usePictureSlot();
    const picking = slot.pick();
    await flushPromises();
    expect([slot.preview.value, slot.progress.value, slot.uploading.value]).toEqual(['blob:album/ad#prepared', 42, true]);

    // a second pick while the first is on its way waits for it
    await slot.pick();
    // The second `pick()` has returned although the first upload is still unanswered: it ends with
    // this toast and neither joins nor replaces the first.
    expect(toasts()).toEqual([PICTURE_UPLOADING]);

    answer(stored('/vlmrApp/uploads/a.jpg'));
    await picking;
    expect([slot.url.value, slot.uploading.value]).toEqual(['/vlmrApp/uploads/a.jpg', false]);
  });

  // Three ways to fail: a refusal inside an HTTP 200 reply shows the service's own message, a
  // success without data shows the upload text, and a thrown transfer error shows the network
  // text.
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
    // Set directly, as a form being edited would start out. A failed upload must not cost the user
    // the picture already stored.
    slot.url.value = '/vlmrApp/uploads/old.jpg';
    await slot.pick();
    expect(slot.url.value).toBe('/vlmrApp/uploads/old.jpg');
    expect(toasts()).toEqual([reason]);
    expect(slot.uploading.value).toBe(false);
  });

  it('should drop the reply of an upload cleared while on its way', async () => {
    fake.media.picks = [PHOTO];
    let answer: (reply: HttpResponse) => void = () => undefined;
    fake.net.uploadHandler = () => new Promise((resolve) => (answer = resolve));
    const slot = usePictureSlot();
    const picking = slot.pick();
    await flushPromises();
    slot.clear();
    // The reply comes after `clear()`. If it were still accepted, the emptied slot would get an
    // address again.
    answer(stored('/vlmrApp/uploads/late.jpg'));
    await picking;
    expect([slot.url.value, slot.uploading.value]).toEqual(['', false]);
  });

  it('should upload nothing when the user cancels the pick', async () => {
    // No picks are queued in the fake album here, which plays the part of a cancelled choice. It
    // counts as no failure, so no toast is expected either.
    const slot = usePictureSlot();
    await slot.pick();
    expect(fake.net.uploads).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('usePictureSlot uploading on submit', () => {
  // The HTTP status is 200 and only the envelope's code says it failed.
  const failed: HttpResponse = { status: 200, body: { code: 500, msg: '存储失败', data: null } };

  it('should keep a pick on the phone, upload it once on submit and never again after', async () => {
    fake.media.picks = [PHOTO];
    const replies = [failed, stored('/vlmrApp/uploads/licence.jpg')];
    // Gives one refusal, then one success. An unexpected third upload would be refused, so it
    // would show in the result as well as in the count.
    fake.net.uploadHandler = () => replies.shift() ?? failed;
    const slot = usePictureSlot({ uploadOn: 'submit', purpose: 'personal' });
    await slot.pick();
    // Nothing has been sent yet: `isUpload` marks the picture as waiting and the preview comes
    // from the local copy.
    expect([fake.net.uploads.length, slot.isUpload.value, slot.preview.value]).toEqual([0, true, 'blob:album/ad#prepared']);
    // a failed upload keeps the picture waiting for the next submit
    expect(await slot.uploadIfDue()).toBe(false);
    expect(await slot.uploadIfDue()).toBe(true);
    // Nothing is waiting any more, so this call reports success without sending; the count below
    // stays at two.
    expect(await slot.uploadIfDue()).toBe(true);
    expect(fake.net.uploads).toHaveLength(2);
    // The second upload, the one that succeeded; its form data holds the purpose and nothing else.
    expect(fake.net.uploads[1].formData).toEqual({ purpose: 'personal' });
    expect([slot.url.value, slot.isUpload.value]).toEqual(['/vlmrApp/uploads/licence.jpg', false]);
  });

  it('should upload a waiting picture once when the submit is tapped again while it is on its way', async () => {
    fake.media.picks = [PHOTO];
    let answer: (reply: HttpResponse) => void = () => undefined;
    fake.net.uploadHandler = () => new Promise((resolve) => (answer = resolve));
    const slot = usePictureSlot({ uploadOn: 'submit' });
    await slot.pick();
    // Three calls before any reply, none awaited. They have to share one upload and each report
    // its result.
    const taps = [slot.uploadIfDue(), slot.uploadIfDue(), slot.uploadIfDue()];
    await flushPromises();
    answer(stored('/vlmrApp/uploads/shown.jpg'));
    expect(await Promise.all(taps)).toEqual([true, true, true]);
    expect(fake.net.uploads).toHaveLength(1);
    expect(slot.url.value).toBe('/vlmrApp/uploads/shown.jpg');
  });

  it('should send a shown stored picture by its address and read a private one with the session', async () => {
    const slot = usePictureSlot({ uploadOn: 'submit' });
    slot.show('/vlmrApp/api/common/private/abc.png');
    await flushPromises();
    // A picture that is already stored counts as done, so the submit may go on with its address
    // and nothing is uploaded.
    expect(await slot.uploadIfDue()).toBe(true);
    expect(fake.net.uploads).toHaveLength(0);
    expect(fake.net.downloads[0]).toMatchObject({ headers: { 'X-Access-Token': 'T-7' } });
    // The preview is a local blob from the download made with the session token, not the stored
    // address itself.
    expect(slot.preview.value).toMatch(/^blob:fake\//);
  });

  it('should ask before opening the album while the permission is undecided, and not open it on "拒绝"', async () => {
    fake.media.picks = [PHOTO];
    // The queued answer declines the question. A photo is ready in the album, so the empty preview
    // at the end shows that the pick went no further.
    fake.dialogs.modalAnswers = [false];
    fake.permissions.states.storage = 'undetermined';
    const slot = usePictureSlot({ uploadOn: 'submit', albumQuestion: '要用相册吗？' });
    await slot.pick();
    expect(fake.dialogs.modals).toMatchObject([{ title: '温馨提示', content: '要用相册吗？', cancelText: '拒绝' }]);
    expect(slot.preview.value).toBe('');
  });
});

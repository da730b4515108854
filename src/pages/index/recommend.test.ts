/*
 * Checks the invitation poster screen against a fake host: what is drawn, saved, shared and
 * announced. Before each test a new fake host is installed, a new Pinia activated and a logged-in
 * user put into the session store. A test first adjusts `fake` or the store, then mounts the
 * screen with openPoster and acts through tap. The replaced renderer writes into toolsInPicture
 * what the element held at the moment of drawing, while the page itself is queried after the tap,
 * so both states of the tool bar can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import { useSessionStore } from '@/store';
import RecommendPage from './recommend.vue';

let fake: FakeHost;
let wrapper: VueWrapper;
/** whether the tool bar was part of the poster at each rendering */
let toolsInPicture: boolean[];

async function openPoster(): Promise<void> {
  ({ wrapper } = await openScreen(RecommendPage, {}, { title: '邀请好友' }));
}

async function tap(selector: string): Promise<void> {
  await wrapper.get(selector).trigger('click');
  // The click sets off a chain of promises, so they are drained here before the caller looks at
  // toasts, album or page.
  await flushPromises();
}

beforeEach(() => {
  fake = createFakeHost();
  toolsInPicture = [];
  // The look at the element has to happen inside the renderer: by the time tap returns the bar is
  // back, and a later query could not tell whether it was in the picture.
  fake.media.renderToPng = async (element) => {
    toolsInPicture.push(element.querySelector('[data-test="poster-tools"]') !== null);
    return 'blob:fake/poster.png';
  };
  installHost(fake);
  // useSessionStore on the next line runs outside a component and needs an active Pinia.
  setActivePinia(createPinia());
  useSessionStore().uerInfo = { id: 'u3', userId: 'u3', qrCode: '/vlmrApp/uploads/qr-3.png', recommendCode: 'K7M2QX' };
});

afterEach(() => wrapper.unmount());

describe('invitation poster', () => {
  it('should save the poster drawn without its tool bar and bring the bar back', async () => {
    await openPoster();
    await tap('[data-test="poster-save"]');
    expect(toolsInPicture).toEqual([false]);
    expect(fake.media.album).toEqual(['blob:fake/poster.png']);
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['正在生成海报', '已成功保存至相册']);
    expect(wrapper.find('[data-test="poster-tools"]').exists()).toBe(true);
  });

  it('should share the rendered picture as a picture share and show both tools again', async () => {
    await openPoster();
    await tap('[data-test="poster-share"]');
    expect(toolsInPicture).toEqual([false]);
    expect(fake.share.sent).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: '2', summary: 'Velmora', imageUrl: 'blob:fake/poster.png' }),
    ]);
    expect(fake.share.sent[0].href).toMatch(/\/download\/vlmr\/#\/$/);
    expect(wrapper.find('[data-test="poster-save"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="poster-share"]').exists()).toBe(true);
  });

  it('should bring the tool bar back without a message when saving fails', async () => {
    fake.media.saveRefusal = new Error('saveImageToPhotosAlbum:fail auth deny');
    await openPoster();
    await tap('[data-test="poster-save"]');
    // The one toast left is the one raised before drawing; the refused save adds neither a success
    // nor an error text.
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['正在生成海报']);
    expect(wrapper.find('[data-test="poster-tools"]').exists()).toBe(true);
  });

  // Each row holds the answer to the permission dialog and the length toolsInPicture then has: a
  // refusal stops before the renderer is called.
  it.each([
    [false, 0],
    [true, 1],
  ])('should ask first while the storage permission is undetermined; confirmed %s draws %i', async (answer, drawings) => {
    fake.permissions.states.storage = 'undetermined';
    fake.dialogs.modalAnswers = [answer];
    await openPoster();
    await tap('[data-test="poster-save"]');
    expect(fake.dialogs.modals.map((modal) => modal.content)).toEqual(['Velmora请求访问申请存储权限用于保存海报，是否确定授权？']);
    expect(toolsInPicture).toHaveLength(drawings);
  });

  it('should show a logged-out user the poster without QR picture and with an empty code', async () => {
    useSessionStore().uerInfo = {};
    await openPoster();
    expect(wrapper.find('[data-test="poster-qr"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="poster-code"]').text()).toBe('');
  });
});

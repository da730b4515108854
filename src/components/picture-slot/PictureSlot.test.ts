/*
 * Mounts the picture slot component on a real `usePictureSlot` over a fake host, and checks what
 * is drawn while a picture goes from picked to stored, and how a privately stored one is shown.
 * The upload and download handlers return promises that the test resolves itself, so the state in
 * between can be looked at before the answer is let through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import type { DownloadResult, HttpResponse } from '@/host/types';
import { usePictureSlot } from '@/composables/usePictureSlot';
import PictureSlot from './PictureSlot.vue';
import { storedPictureReply } from '@/testing/uploads';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
});

describe('PictureSlot', () => {
  it('should show the picked picture with its progress, then the stored one that can be removed', async () => {
    fake.media.picks = [{ path: 'blob:album/1', type: 'image/png', size: 900 }];
    // Does nothing until the upload handler runs and puts its promise's `resolve` here, so it must
    // be called after the pick.
    let answer: (reply: HttpResponse) => void = () => undefined;
    fake.net.uploadHandler = (request) => {
      // Reported before the reply is held back, so the bar has 30% to show while the upload is
      // unfinished.
      request.onProgress?.(30);
      return new Promise((resolve) => (answer = resolve));
    };
    const picture = usePictureSlot();
    const wrapper = mount(PictureSlot, { props: { picture, label: '广告图片' } });
    expect(wrapper.text()).toBe('广告图片');

    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(wrapper.get('img').attributes('src')).toBe('blob:album/1#prepared');
    expect(wrapper.get('[role="progressbar"]').text()).toBe('上传中 30%');
    // While the upload runs the remove button is absent, not merely disabled.
    expect(wrapper.find('[aria-label="删除广告图片"]').exists()).toBe(false);

    answer({ status: 200, body: storedPictureReply('/vlmrApp/uploads/p.png') });
    await flushPromises();
    expect(wrapper.get('img').attributes('src')).toBe('/vlmrApp/uploads/p.png');
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false);

    await wrapper.get('[aria-label="删除广告图片"]').trigger('click');
    expect(picture.url.value).toBe('');
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it.each([
    ['its copy arrives', 200, 'blob:own/licence'],
    ['its copy cannot be read', 404, ''],
  ])('should never draw a private stored picture by its address: a placeholder until %s', async (_case, status, copy) => {
    // Filled in by the download handler, which `picture.show` sets off.
    let answer: (reply: DownloadResult) => void = () => undefined;
    fake.net.downloadHandler = () => new Promise((resolve) => (answer = resolve));
    const picture = usePictureSlot({ uploadOn: 'submit' });
    const wrapper = mount(PictureSlot, { props: { picture, label: '营业执照', removable: false } });
    picture.show('/vlmrApp/api/common/private/licence.png');
    await flushPromises();
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toBe('加载中');
    expect(wrapper.get('button').attributes('aria-label')).toBe('更换营业执照');

    answer({ status, tempFilePath: copy, fileName: 'licence.png', size: 0 });
    await flushPromises();
    // A row with a copy (200) must draw that copy; the 404 row has an empty path and must end with
    // no image and the text "已上传".
    if (copy) expect(wrapper.get('img').attributes('src')).toBe(copy);
    else expect([wrapper.find('img').exists(), wrapper.text()]).toEqual([false, '已上传']);
    // The copy serves display alone: the slot's value stays the stored address in both rows.
    expect(picture.url.value).toBe('/vlmrApp/api/common/private/licence.png');
  });
});

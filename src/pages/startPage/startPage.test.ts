/*
 * Opens the start page on a fake host and checks the played mark, the pictures, the enter and skip
 * buttons and the wait for a connection. The network handler has to be set before openStart,
 * because with a connection the page asks for its pictures while it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import StartPage from './startPage.vue';

let fake: FakeHost;
let wrapper: VueWrapper;

const pictures = (count: number) => Array.from({ length: count }, (_, i) => ({ image: `/start-${i + 1}.svg` }));

function answerPictures(count: number): void {
  fake.net.handler = () => ({ status: 200, body: { code: 200, msg: '', data: pictures(count) } });
}

async function openStart(): Promise<void> {
  // Plain containers stand in for the swipe components, so all pictures are in the page at once
  // and can be counted.
  const slot = { template: '<div><slot /></div>' };
  ({ wrapper } = await openScreen(StartPage, {}, { stubs: { 'van-swipe': slot, 'van-swipe-item': slot } }));
}

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => wrapper.unmount());

describe('start page', () => {
  it('should mark itself as played at once, before the pictures arrive', async () => {
    // This promise never settles, so the mark can only come from code that does not wait for the
    // reply.
    fake.net.handler = () => new Promise(() => undefined);
    await openStart();
    expect(fake.storage.get('playStartBanner')).toBe('played');
  });

  // With one picture the first is also the last, so the enter button shows at once. Three leave
  // pictures to go, and zero leaves none to show it on; skip is there in all three cases.
  it.each([
    [0, false],
    [1, true],
    [3, false],
  ])('with %i pictures should show "立即开始" at once: %s', async (count, shown) => {
    answerPictures(count);
    await openStart();
    expect(wrapper.findAll('[data-test="start-picture"]')).toHaveLength(count);
    expect(wrapper.find('[data-test="start-enter"]').exists()).toBe(shown);
    expect(wrapper.find('[data-test="start-skip"]').exists()).toBe(true);
  });

  it('should switch to the home tab from "跳过"', async () => {
    answerPictures(3);
    await openStart();
    await wrapper.get('[data-test="start-skip"]').trigger('click');
    expect(fake.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }]);
  });

  it('should load the pictures only once a connection comes up', async () => {
    answerPictures(2);
    // The reply is ready from the start, so the missing connection is the one thing that can hold
    // the request back.
    fake.net.type = 'unknown';
    await openStart();
    expect(fake.net.requests).toHaveLength(0);
    fake.net.setNetworkType('wifi');
    await flushPromises();
    expect(wrapper.findAll('[data-test="start-picture"]')).toHaveLength(2);
  });
});

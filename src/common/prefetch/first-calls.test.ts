/*
 * Sends the home screen's first calls from the entry, then mounts the real home page and counts
 * requests per call name. Counts that stay at one show that the page took the early replies, which
 * works only if both sides ask with the same fields. Further cases check the openings for which
 * nothing may be sent early.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { useSessionStore } from '@/store';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { openScreen } from '@/testing/open-screen';
import { feedItem } from '@/testing/reading';
import HomePage from '@/pages/index/index.vue';
import { dropEarly } from './early-replies';
import { sendHomeCallsEarly } from './first-calls';

const FIRST_CALLS = ['newsList', 'bannerList', 'customerService'] as const;

let fake: FakeHost;
let service: FakeService;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/index/index'];
  service = serveFake(fake.net, {
    newsList: ok({ demandList: [feedItem(1, '需求')], avoidRiskList: [], precedentsList: [] }),
    bannerList: ok([]),
    customerService: ok({ phone: '400' }),
  });
  // Marks the start page as already played; without this entry the early calls are not made, as
  // the last case shows.
  fake.storage.set('playStartBanner', 'played');
  fake.storage.set('isGetLocation', 2);
  installHost(fake);
  setActivePinia(createPinia());
});

// The page is unmounted and untaken replies dropped, so neither can affect the request counts of
// the next case.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  dropEarly();
});

const sentCounts = () => FIRST_CALLS.map((name) => service.sent(name).length);

describe('the home screen calls sent from the entry', () => {
  // An empty opening counts as the home screen, and a query after its path makes no difference.
  it.each(['', '/pages/index/index', '/pages/index/index?x=1'])(
    'should be the ones the home screen makes, each sent once (opening %j)',
    async (opening) => {
      sendHomeCallsEarly(opening, '上海市');
      await flushPromises();
      expect(sentCounts()).toEqual([1, 1, 1]);
      expect(service.sent('bannerList')[0].city).toBe('上海市');

      // The store gets the same city the early calls were given; another city would make a
      // different bannerList address and so a second request.
      useSessionStore().setLocations('上海市');
      const screen = await openScreen(HomePage, {}, { title: '首页', stubs: { 'van-swipe': true, 'van-swipe-item': true } });
      wrapper = screen.wrapper;
      await flushPromises();
      // Still one each after the page has loaded, and the feed item below shows that the early
      // reply was really used.
      expect(sentCounts()).toEqual([1, 1, 1]);
      expect(wrapper.findAll('[data-test="feed-item"]')).toHaveLength(1);
    },
  );

  it.each([
    ['another screen is opening', '/pages/user/login', true],
    ['the start page comes first', '', false],
  ])('should send nothing when %s', async (_name, opening, startPagePlayed) => {
    // Removed before the call, so an empty opening now leads to the start page and nothing is
    // sent.
    if (!startPagePlayed) fake.storage.remove('playStartBanner');
    sendHomeCallsEarly(opening, '');
    await flushPromises();
    expect(sentCounts()).toEqual([0, 0, 0]);
  });
});

/*
 * Mounts the home screen against a fake host and fake service and checks what it requests, asks,
 * shows and opens. Each test first sets its conditions (stored flags, network type, dialog
 * answers, service replies), then opens the screen, and reads the outcome from the calls the fakes
 * recorded and from the rendered elements. The clock is faked for each test, so delayed steps such
 * as the update check run only when a test advances it. The wrapper is shared with the teardown,
 * which unmounts it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { TransportError } from '@/host/types';
import { useSessionStore } from '@/store';
import { ok, serveFake, wire, type FakeService } from '@/testing/fake-service';
import { feedItem } from '@/testing/reading';
import { openScreen, type OpenedScreen } from '@/testing/open-screen';
import HomePage from './index.vue';

let fake: FakeHost;
let wrapper: VueWrapper | undefined;
let service: FakeService;

const FEEDS = {
  demandList: [feedItem(1, '上海市仓储外包需求 & 加急')],
  avoidRiskList: [feedItem(2, '试用期管理的风险点')],
  precedentsList: [feedItem(3, '张某诉某公司加班费纠纷案')],
};


async function openHome(): Promise<OpenedScreen> {
  // the carousel is the kit's; these tests look at what the screen loads and opens
  const screen = await openScreen(HomePage, {}, { title: '首页', stubs: { 'van-swipe': true, 'van-swipe-item': true } });
  // Kept outside the function so that afterEach can unmount the screen even when a test fails
  // halfway.
  wrapper = screen.wrapper;
  return screen;
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeHost();
  // The home tab is the only page on the stack, as when the app opens on it.
  fake.nav.stack = ['/pages/index/index'];
  service = serveFake(
    fake.net,
    {
      newsList: ok(FEEDS),
      bannerList: ok([{ image: '/b.svg', openType: 1, openParam: '3' }]),
      customerService: ok({ phone: '400-820-2026' }),
      appVersion: ok({ AndroidVersion: '1.4.7', AndroidUpdateUrl: '', IOSVersion: '1.4.7', IOSUpdateUrl: '', content: '', versions: [] }),
    },
  );
  // The default is a returning user. Without this value the screen redirects to the start page and
  // loads nothing, as the first test shows.
  fake.storage.set('playStartBanner', 'played');
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('opening the home screen', () => {
  it('should hand a first launch to the start page before loading anything, and open once back from it', async () => {
    fake.storage.remove('playStartBanner');
    const home = await openHome();
    expect(fake.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/startPage/startPage' }]);
    expect(fake.net.requests).toEqual([]);

    fake.storage.set('playStartBanner', 'played');
    await home.showAgain();
    expect(service.sent('newsList')).toHaveLength(1);
    expect(wrapper?.findAll('[data-test="feed-item"]')).toHaveLength(3);
  });

  it('should wait for a connection before loading again and checking for updates', async () => {
    fake.net.type = 'none';
    await openHome();
    vi.advanceTimersByTime(500);
    expect(service.sent('appVersion')).toHaveLength(0);

    fake.net.setNetworkType('wifi');
    await flushPromises();
    // The first request went out on opening although there was no connection; the second comes
    // from the connection appearing.
    expect(service.sent('newsList')).toHaveLength(2);
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(service.sent('appVersion')).toHaveLength(1);

    fake.net.setNetworkType('none');
    fake.net.setNetworkType('4g');
    await flushPromises();
    // Losing the connection and regaining it later does not load again: the count stays at 2.
    expect(service.sent('newsList')).toHaveLength(2);
  });

  it('should ask for the banners of the current city and hide the case feed with falv on', async () => {
    const store = useSessionStore();
    store.city = '上海市';
    store.falv = true;
    await openHome();
    expect(service.sent('bannerList')[0].city).toBe('上海市');
    // Ten channels less the three marked lawRelated leaves seven.
    expect(wrapper?.findAll('[data-test="channel"]')).toHaveLength(7);
    expect(wrapper?.find('[data-test="feed-判例解读"]').exists()).toBe(false);
  });

  it('should open a feed item as its channel list searched by the unchanged title', async () => {
    await openHome();
    await wrapper?.find('[data-test="feed-item"]').trigger('click');
    // The title holds an "&", which would end the search parameter early if it were not
    // percent-encoded.
    expect(fake.nav.calls.at(-1)?.url).toBe(
      `/pages/user/demand-service?type=1&search=${encodeURIComponent('上海市仓储外包需求 & 加急')}`,
    );
  });
});

describe('location consent', () => {
  it('should store a refusal and never ask again', async () => {
    // One queued answer, false, which is the refusal; it ends up stored as 2.
    fake.dialogs.modalAnswers = [false];
    const home = await openHome();
    expect(fake.dialogs.modals.map((modal) => [modal.title, modal.cancelText])).toEqual([['温馨提示', '拒绝']]);
    expect(fake.storage.get('isGetLocation')).toBe(2);

    // Refreshing reads the stored 2, so the modal count stays at one and no location is requested.
    await home.pullDown();
    expect(fake.dialogs.modals).toHaveLength(1);
    expect(fake.location.requests).toEqual([]);
    expect(fake.nav.pullDownStops).toBe(1);
  });

  it('should locate in GCJ-02 on consent and make the located city the current one', async () => {
    await openHome();
    await flushPromises();
    // No answer is queued in this test; the stored 1 shows that the fake dialog's own answer
    // counts as consent.
    expect(fake.storage.get('isGetLocation')).toBe(1);
    expect(fake.location.requests).toEqual([{ type: 'gcj02', geocode: true }]);
    expect(useSessionStore().city).toBe('上海市');
  });

  it('should keep the city when locating fails', async () => {
    // A stored 1 makes locationConsent return 'granted', so the screen locates without asking and
    // the modal list stays empty.
    fake.storage.set('isGetLocation', 1);
    fake.location.answer = new Error('getLocation:fail');
    useSessionStore().city = '杭州市';
    await openHome();
    expect(fake.dialogs.modals).toEqual([]);
    expect(useSessionStore().city).toBe('杭州市');
  });
});

describe('one dialog at a time', () => {
  /** holds the location question open until the test answers it */
  function holdQuestion(): { answer(allowed: boolean): Promise<void> } {
    // Does nothing until the dialog opens and puts its resolver here, so answer() can be called
    // even if no question was asked.
    let settle: (allowed: boolean) => void = () => undefined;
    fake.dialogs.modal = async (options) => {
      // The replaced modal must still record its options, because the tests count the open dialogs
      // from this list.
      fake.dialogs.modals.push(options);
      return new Promise<boolean>((resolve) => (settle = resolve));
    };
    return {
      async answer(allowed) {
        settle(allowed);
        await flushPromises();
      },
    };
  }

  it('should offer the update only after the location question has been answered', async () => {
    const question = holdQuestion();
    await openHome();
    // The same 500 ms that would otherwise be enough for the update check; the open question holds
    // it back.
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(fake.dialogs.modals).toHaveLength(1);
    expect(service.sent('appVersion')).toHaveLength(0);

    await question.answer(false);
    expect(service.sent('appVersion')).toHaveLength(1);
  });

  // Columns are the stored consent, the answer given and the expected label. A null answer means
  // that none is given: in the first row the question stays open, in the last the stored 1 means
  // it is never asked.
  it.each([
    ['while the question is open', undefined, null, '选择城市'],
    ['after "拒绝"', undefined, false, '选择城市'],
    ['when locating was allowed and found no city', undefined, true, '定位失败'],
    ['when locating was allowed before and failed', 1, null, '定位失败'],
  ] as const)('should say what to do without a city %s', async (_when, stored, answer, label) => {
    // For undefined the key stays absent, which locationConsent reads as 'ask'.
    if (stored !== undefined) fake.storage.set('isGetLocation', stored);
    fake.location.answer = new Error('getLocation:fail');
    const question = holdQuestion();
    await openHome();
    if (answer !== null) await question.answer(answer);
    expect(wrapper?.get('[data-test="home-city"]').text()).toBe(label);
  });
});

describe('waiting and failing feeds', () => {
  it('should show grey lines while the feeds are on their way, and a retry where they failed', async () => {
    let release: () => void = () => undefined;
    // The reply stays pending until release() is called. The resolver is only captured when the
    // request arrives, so release() has to come after openHome().
    service.answers.newsList = () => new Promise((resolve) => (release = () => resolve(ok(FEEDS))));
    // A stored refusal keeps the location question out of this test.
    fake.storage.set('isGetLocation', 2);
    await openHome();
    expect(wrapper?.findAll('[data-test="feed-skeleton"]')).toHaveLength(3);
    release();
    await flushPromises();
    expect(wrapper?.findAll('[data-test="feed-skeleton"]')).toHaveLength(0);
    expect(wrapper?.findAll('[data-test="feed-item"]')).toHaveLength(3);
  });

  it('should offer a retry, not drop a section, when a feed row is malformed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // createTime is a number here instead of text, in a single row of a single feed.
    service.answers.newsList = wire({ code: 200, msg: '', data: { ...FEEDS, demandList: [{ ...feedItem(1), createTime: 20260506 }] } });
    fake.storage.set('isGetLocation', 2);
    await openHome();
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toContain('数据异常，请稍后再试');
    // One bad row fails the whole reply, so the two sound feeds show a retry as well.
    expect(wrapper?.findAll('[data-test="load-retry"]')).toHaveLength(3);

    service.answers.newsList = ok(FEEDS);
    // The three sections share one request: pressing the first retry brings back the items of
    // each.
    await wrapper?.get('[data-test="load-retry"]').trigger('click');
    await flushPromises();
    expect(wrapper?.findAll('[data-test="feed-item"]')).toHaveLength(3);
  });

  it('should end a pull-down at once on a network failure and bring the feeds back through the retry', async () => {
    service.answers.newsList = () => Promise.reject(new TransportError('offline'));
    fake.storage.set('isGetLocation', 2);
    const home = await openHome();
    await home.pullDown();
    expect(fake.nav.pullDownStops).toBe(1);
    expect(wrapper?.findAll('[data-test="load-retry"]')).toHaveLength(3);

    service.answers.newsList = ok(FEEDS);
    await wrapper?.get('[data-test="load-retry"]').trigger('click');
    await flushPromises();
    expect(wrapper?.findAll('[data-test="feed-item"]')).toHaveLength(3);
    expect(wrapper?.find('[data-test="load-retry"]').exists()).toBe(false);
  });
});

describe('shared-link start', () => {
  it('should open the linked news item once', async () => {
    // The "?" comes after the "#". linkParameters cuts at the first "?" and gives type 3 and did
    // 42, hence the news detail with newId=42.
    fake.runtime.link = 'https://dl.example.cn/download/vlmr/#/pages/index/home?type=3&did=42';
    const home = await openHome();
    await home.showAgain();
    expect(fake.nav.calls.filter((call) => call.op === 'navigateTo')).toEqual([
      { op: 'navigateTo', url: '/pages/index/news-detail?newId=42', options: undefined },
    ]);
    // The link is emptied once used; otherwise showing the screen again would open the item a
    // second time.
    expect(fake.runtime.link).toBe('');
  });
});

describe('customer service button', () => {
  async function tapService(): Promise<void> {
    await openHome();
    await wrapper?.find('[data-test="service-button"]').trigger('click');
    await flushPromises();
  }

  it('should call at once on iOS', async () => {
    fake.system.current.platform = 'ios';
    await tapService();
    expect(fake.permissions.requests).toEqual([]);
    expect(fake.device.phoneCalls).toEqual(['400-820-2026']);
  });

  // Columns are the permission state, the expected phone calls and the expected failure toasts.
  it.each([
    ['granted', ['400-820-2026'], []],
    ['denied', [], ['请开启拨号权限']],
  ] as const)('should call on Android when the permission is %s', async (state, calls, toasts) => {
    fake.permissions.states.CALL_PHONE = state;
    await tapService();
    expect(fake.permissions.requests).toEqual(['CALL_PHONE']);
    expect(fake.device.phoneCalls).toEqual(calls);
    // Compares failure toasts only, so that toasts with another icon do not affect the result.
    expect(fake.dialogs.toasts.filter((toast) => toast.icon === 'fail').map((toast) => toast.title)).toEqual(toasts);
  });
});

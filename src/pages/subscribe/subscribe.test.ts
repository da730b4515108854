/*
 * Drives the membership tab through a fake host and service, covering its badge, plan tiles,
 * pull-down and title-bar button. `openTab` puts the session into the store before the screen is
 * mounted, so that the stored record and the refreshed one can differ. Results are then read from
 * the rendered text, the recorded service calls and the recorded navigation. The fake host and a
 * new Pinia have to be in place first, which beforeEach sees to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button } from 'vant';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { useSessionStore } from '@/store';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { userRecord } from '@/testing/user-record';
import { openScreen, type OpenedScreen } from '@/testing/open-screen';
import Subscribe from './subscribe.vue';

let fake: FakeHost;
let service: FakeService;
const mounted: VueWrapper[] = [];

const PLANS = [
  { id: 1, title: '月度会员', money: 19.9, appleId: 'vlmr_vip_month' },
  { id: 3, title: '年度会员', money: 99, appleId: 'vlmr_vip_year' },
];

/**
 * `undefined` stands for logged out and 0 for logged in without membership, so the login flag
 * compares with undefined; a truthiness test would confuse the two.
 */
async function openTab(validity: number | undefined): Promise<OpenedScreen> {
  const store = useSessionStore();
  store.hasLogin = validity !== undefined;
  store.uerInfo = validity === undefined ? {} : { id: 'u1', userId: 'u1', validity };
  service = serveFake(fake.net, {
    selectMember: ok(PLANS),
    benefits: ok([{ icon: '/b.svg', title: '免费查看' }]),
    getUserInfo: ok(userRecord({ validity: validity ? validity + 365 : 0 })),
  });
  const screen = await openScreen(Subscribe, {}, { title: '订阅', components: { VanButton: Button } });
  mounted.push(screen.wrapper);
  return screen;
}

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/subscribe/subscribe'];
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

describe('subscribe tab', () => {
  it.each([
    ['a logged-out reader', undefined, '立即开通会员'],
    ['a user without membership', 0, '立即开通会员'],
    // the record read on showing says 395, the stored one 30
    ['a member', 30, '会员有效期:395 天'],
  ])('should show %s its badge, from the record refreshed on showing', async (_name, validity, badge) => {
    const { wrapper } = await openTab(validity);
    expect(wrapper.get('[data-test="member-badge"]').text()).toBe(badge);
    expect(service.sent('getUserInfo').length > 0).toBe(validity !== undefined);
  });

  it('should show each plan with two decimals and open the payment page for the one selected', async () => {
    const { wrapper } = await openTab(0);
    const tiles = wrapper.findAll('[data-test="member-plan"]');
    expect(tiles.map((tile) => tile.text())).toEqual(['月度会员￥19.90', '年度会员￥99.00']);
    expect(tiles[0].attributes('aria-checked')).toBe('true');
    await tiles[1].trigger('click');
    await wrapper.get('[data-test="member-open"]').trigger('click');
    await flushPromises();
    // Splitting at `?` and decoding the query compares the parameters by name, so neither their
    // order nor their encoding matters. `ids` carries both plans as JSON although one was
    // selected.
    const url = fake.nav.calls.at(-1)?.url ?? '';
    expect(url.split('?')[0]).toBe('/pages/subscribe/pay-info');
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({
      pzId: '3',
      money: '99',
      appleId: 'vlmr_vip_year',
      ids: '["vlmr_vip_month","vlmr_vip_year"]',
    });
  });

  it('should end the pull-down at once and load both lists again', async () => {
    const screen = await openTab(0);
    // Opening the tab has already requested the lists, so the calls made so far are counted here
    // and cut off again by the slice below.
    const before = service.calls.length;
    // The promise is not awaited yet, so the next line proves that the pull-down ends without
    // waiting for the reload.
    const pulled = screen.pullDown();
    expect(fake.nav.pullDownStops).toBe(1);
    await pulled;
    expect(service.calls.slice(before).map((call) => call.name).sort()).toEqual(['benefits', 'selectMember']);
  });

  it('should open the records from the title-bar button', async () => {
    const screen = await openTab(0);
    await screen.tapTitleButton('开通记录');
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: '/pages/subscribe/open-record' });
  });
});

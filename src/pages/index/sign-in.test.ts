/*
 * Checks the daily sign-in screen, and the points screen beside it, against a fake host and a fake
 * service. Opening a screen loads its data from the replies set in beforeEach; a test changes
 * `service.answers` between steps to decide what the next load returns. The number of recorded
 * requests then tells a reload from a change made on screen alone. Toasts and navigation calls are
 * read from the shared `fake`, and opened wrappers are collected for unmounting.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button, Popup, Switch } from 'vant';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Mission, SignInStatus } from '@/common/api';
import { installHost } from '@/host';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import MyIntegral from '@/pages/user/my-integral.vue';
import SignIn from './sign-in.vue';

/**
 * Builds a reply for a week with three days signed. In the list, status 1 marks a signed day and 2
 * an open one; `isSign` 1 shows the day as done and `reminder` 1 shows the switch on. The spread
 * comes last, so the given fields replace the defaults.
 */
const status = (fields: Partial<SignInStatus> = {}): SignInStatus => ({
  description: '连续签到7天',
  integral: 120,
  list: Array.from({ length: 7 }, (_, index) => ({ title: `第${index + 1}天`, integral: 5, status: index < 3 ? 1 : 2 })),
  isSign: 2,
  reminder: 2,
  cumulative: 3,
  ...fields,
});
/**
 * The first mission leads to the sign-in page itself and is the one that page leaves out. Status 1
 * is a finished mission, 2 one that can still be opened.
 */
const MISSIONS: Mission[] = [
  { icon: '', name: '每日签到', integral: 5, status: 2, page: '/pages/index/sign-in' },
  { icon: '', name: '阅读一篇政策文章', integral: 10, status: 1, page: '/pages/index/news' },
  { icon: '', name: '邀请一位好友注册', integral: 50, status: 2, page: '/pages/index/recommend' },
];

let fake: FakeHost;
let service: FakeService;
const opened: VueWrapper[] = [];
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

async function open(screen = SignIn) {
  // The Vant components are handed over under the names used in templates, so real buttons and
  // switches are rendered and the `van-switch--on` class can be checked.
  const { wrapper } = await openScreen(screen, {}, { components: { VanButton: Button, VanSwitch: Switch, VanPopup: Popup } });
  opened.push(wrapper);
  return wrapper;
}

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/index/index', '/pages/index/sign-in'];
  service = serveFake(fake.net, {
    signInInfo: ok(status()),
    getProtocol: ok({ content: '<p>规则</p>' }),
    missionList: ok(MISSIONS),
    signIn: ok({ integral: 5 }),
    remind: ok(null),
    integralDetailList: { code: 200, msg: '', data: [{ createTime: '2026-12-24 09:05:59', integral: 5, mode: '每日签到', month: '' }], total: 1 },
  });
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  for (const wrapper of opened.splice(0)) wrapper.unmount();
});

describe('sign-in page', () => {
  // The seven entries are split: six become ordinary tiles and the last day has a tile of its own.
  // With three signed days the ordinary tiles read three true, three false.
  it('should show six tiles of a seven-day series, the first three marked, and the fixed tile for 第七天', async () => {
    const wrapper = await open();
    const tiles = wrapper.findAll('[data-test="sign-in-tile"]');
    expect(tiles).toHaveLength(6);
    expect(tiles.map((tile) => tile.classes('sign-in__tile--signed'))).toEqual([true, true, true, false, false, false]);
    expect(wrapper.get('[data-test="sign-in-last-tile"]').text()).toBe('第七天15+5积分再赠送积分');
    expect(wrapper.get('[data-test="sign-in-last-tile"]').classes('sign-in__tile--signed')).toBe(false);
    expect(wrapper.get('[data-test="sign-in-month"]').text()).toBe('本月累计签到3天');
    expect(service.sent('getProtocol')).toEqual([{ type: '1' }]);
  });

  it('should mark the 第七天 tile once the seventh day is signed in', async () => {
    // Setting every day to status 1 gives seven marked tiles, six ordinary ones plus the fixed
    // one.
    const week = status({ isSign: 1, list: status().list.map((day) => ({ ...day, status: 1 })) });
    service.answers.signInInfo = ok(week);
    const wrapper = await open();
    expect(wrapper.findAll('.sign-in__tile--signed')).toHaveLength(7);
    expect(wrapper.get('[data-test="sign-in-last-tile"]').classes('sign-in__tile--signed')).toBe(true);
  });

  it('should show one mission fewer than "我的积分" for the same missions, a done one inert', async () => {
    const signIn = await open();
    expect(signIn.findAll('[data-test="mission"]').map((row) => row.find('.missions__name').text())).toEqual(['阅读一篇政策文章', '邀请一位好友注册']);
    const points = await open(MyIntegral);
    expect(points.findAll('[data-test="mission"]')).toHaveLength(3);
    // The stored time 09:05:59 appears without its seconds, and the 5 points carry a plus sign.
    expect(points.findAll('[data-test="ledger-row"]').map((row) => row.text())).toEqual(['每日签到2026-12-24 09:05+5']);
    const [done, open_] = signIn.findAll('[data-test="mission-button"]');
    expect(done.text()).toBe('已完成');
    // Both buttons are tapped, yet a single navigation call is expected: the finished mission adds
    // none.
    await done.trigger('click');
    await open_.trigger('click');
    expect(fake.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/index/recommend', options: undefined }]);
  });

  it('should sign in, reload everything and say "签到成功"; a refusal reloads nothing', async () => {
    const wrapper = await open();
    // Changed after the page has loaded, so 125 points can appear only if signing in fetches the
    // status again.
    service.answers.signInInfo = ok(status({ isSign: 1, integral: 125 }));
    await wrapper.get('[data-test="sign-in-button"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['签到成功']);
    expect(service.sent('signInInfo')).toHaveLength(2);
    expect(service.sent('missionList')).toHaveLength(2);
    expect(wrapper.get('[data-test="sign-in-done"]').text()).toBe('已签到');
    expect(wrapper.get('[data-test="sign-in-points"]').text()).toBe('125');

    // The status goes back to not signed, so the second page offers the button again. Its opening
    // is the third status request; the refusal must leave the count at three.
    service.answers.signInInfo = ok(status());
    const again = await open();
    service.answers.signIn = { code: 400, msg: '今日已签到，明天再来吧' };
    await again.get('[data-test="sign-in-button"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['签到成功', '今日已签到，明天再来吧']);
    expect(service.sent('signInInfo')).toHaveLength(3);
  });

  it('should send one reminder change at a time and none after a refusal', async () => {
    let answer: (() => void) | undefined;
    // The reply stays open until `answer` is called, so the second flip happens while the first
    // change is still under way and must not send another request.
    service.answers.remind = () => new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '', data: null })));
    const wrapper = await open();
    const flip = async () => {
      await wrapper.get('[data-test="sign-in-reminder"]').trigger('click');
      await flushPromises();
    };
    await flip();
    await flip();
    expect(service.sent('remind')).toEqual([{ reminder: '1' }]);
    // Set before the held reply is released, because the reload that follows it has to read the
    // reminder as switched on.
    service.answers.signInInfo = ok(status({ reminder: 1 }));
    answer?.();
    await flushPromises();
    expect(service.sent('signInInfo')).toHaveLength(2);
    expect(wrapper.get('[data-test="sign-in-reminder"]').classes()).toContain('van-switch--on');

    service.answers.remind = { code: 500, msg: '设置失败' };
    // The switch is on, so this flip asks for "2" and is refused. The next flip sends nothing,
    // which keeps the count of requests at two.
    await flip();
    expect(service.sent('remind')).toEqual([{ reminder: '1' }, { reminder: '2' }]);
    await flip();
    expect(service.sent('remind')).toHaveLength(2);
    // the switch stays where the user put it
    expect(wrapper.get('[data-test="sign-in-reminder"]').classes()).toContain('van-switch--on');
  });
});

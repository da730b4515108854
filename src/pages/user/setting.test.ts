/*
 * Tests the settings screen: account cancellation, logout, refreshing the user record and the
 * links to the policies. Each test starts logged in, with the settings page on top of the user
 * page. Buttons are tapped by their visible text, and the outcome is read from the fake host's
 * dialogs, storage and page stack and from the requests the service received.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/common/config';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { useSessionStore } from '@/store';
import { openScreen } from '@/testing/open-screen';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { userRecord } from '@/testing/user-record';
import Setting from './setting.vue';

const CANCEL_TEXT = '申请注销后工作人员将会在7个工作内进行审核，审核通过后将会收回该账号，是否确认注销？';

let fake: FakeHost;
const opened: VueWrapper[] = [];

/**
 * Returns the whole screen and not just the wrapper, because the refresh test also needs its
 * `pullDown`.
 */
async function open() {
  const screen = await openScreen(Setting);
  opened.push(screen.wrapper);
  return screen;
}

/**
 * Matches the full button text, so a label that merely contains the words is not tapped. A missing
 * button is reported by its label.
 */
async function tap(wrapper: VueWrapper, text: string) {
  const entry = wrapper.findAll('button').find((button) => button.text() === text);
  if (!entry) throw new Error(`no entry ${text}`);
  await entry.trigger('click');
  await flushPromises();
}

let service: FakeService;
/**
 * Reads the count anew at each call, so tests can compare it before and after a step.
 */
const userInfoCalls = () => service.sent('getUserInfo').length;

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/user/user', '/pages/user/setting'];
  service = serveFake(fake.net, { getUserInfo: ok(userRecord({ nickname: '甲乙' })), requestCancellation: ok(null) });
  installHost(fake);
  setActivePinia(createPinia());
  // Comes after the host and Pinia are set up, as the store belongs to the active Pinia and the
  // token is also kept in the host's storage, where the logout test looks for it.
  useSessionStore().SETTOKEN('t');
});

afterEach(() => {
  for (const wrapper of opened.splice(0)) wrapper.unmount();
});

describe('settings: cancellation', () => {
  it('should send a confirmed request, record it on the phone and afterwards only say it is under review', async () => {
    const { wrapper } = await open();
    await tap(wrapper, '注销');
    expect(fake.dialogs.modals).toEqual([{ title: '提示', content: CANCEL_TEXT }]);
    expect(service.sent('requestCancellation')).toHaveLength(1);
    expect(fake.storage.get('cancellStory')).toBe(true);
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['已提交审核，请耐心等待']);

    // The record on the phone has to outlive the session. After the logout the second tap finds it
    // and shows only the toast: the counts of dialogs and requests both stay at 1.
    useSessionStore().LOGOUT();
    await tap(wrapper, '注销');
    expect(fake.dialogs.modals).toHaveLength(1);
    expect(service.sent('requestCancellation')).toHaveLength(1);
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['已提交审核，请耐心等待', '已提交审核，请耐心等待']);
    expect(fake.storage.get('cancellStory')).toBe(true);
  });

  it('should send and record nothing when the confirmation is cancelled', async () => {
    // Makes the user decline the dialog.
    fake.dialogs.modalAnswers = [false];
    const { wrapper } = await open();
    await tap(wrapper, '注销');
    expect(service.sent('requestCancellation')).toHaveLength(0);
    expect(fake.storage.get('cancellStory')).toBeUndefined();
    expect(fake.dialogs.toasts).toEqual([]);
  });

  // The record may be written only once the service has accepted the request. Written earlier, it
  // would make the next tap say "under review" for a request that was refused.
  it('should record nothing when the service refuses the request, so it can be sent again', async () => {
    service.answers.requestCancellation = { code: 400, msg: '提交失败', data: null };
    const { wrapper } = await open();
    await tap(wrapper, '注销');
    expect(fake.storage.get('cancellStory')).toBeUndefined();
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['提交失败']);
  });
});

describe('settings: logout', () => {
  // A confirmed logout replaces the whole stack with the login page, leaving no page to go back
  // to; a declined one leaves both pages in place.
  it.each([
    [true, false, ['/pages/user/login']],
    [false, true, ['/pages/user/user', '/pages/user/setting']],
  ])('should end the session only when confirmed (%s)', async (answer, loggedIn, stack) => {
    fake.dialogs.modalAnswers = [answer];
    const { wrapper } = await open();
    await tap(wrapper, '退出登录');
    expect(fake.dialogs.modals).toEqual([{ title: '温馨提示', content: '确认退出登陆吗？' }]);
    expect(useSessionStore().hasLogin).toBe(loggedIn);
    // The stored token must agree with `hasLogin`, so that a logout does not leave it on the
    // phone.
    expect(fake.storage.get('vm:token') !== undefined).toBe(loggedIn);
    expect(fake.nav.stack).toEqual(stack);
  });
});

describe('settings: refresh', () => {
  it('should refresh the user record when shown and on pull-down, ending the indicator at once', async () => {
    const before = userInfoCalls();
    const screen = await open();
    expect(userInfoCalls()).toBe(before + 1);
    // Deliberately not awaited: the next two checks run before the reply is in, and so show that
    // the request is out and the indicator already ended. The await at the end lets the reply
    // settle inside the test.
    const pulled = screen.pullDown();
    expect(userInfoCalls()).toBe(before + 2);
    expect(fake.nav.pullDownStops).toBe(1);
    await pulled;
  });

  it.each([
    ['服务协议', '/privacy/vlmr/servicePolicy.html'],
    ['隐私政策', '/privacy/vlmr/privacy.html'],
  ])('should open %s in the web page view with the address unencoded', async (text, path) => {
    const { wrapper } = await open();
    await tap(wrapper, text);
    // The address is compared as plain text, so an encoded colon or slash in `vurl` would fail.
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', url: `/pages/webView/webView?vurl=${config.policySite}${path}` });
  });
});

/*
 * Opens the user centre for a chosen identity, service answers and platform, then taps entries and
 * checks the route on top, the toasts and the requests sent. `open` does the whole setup, so a
 * test passes in whatever its case depends on and reads the results from the shared `fake` and
 * `service`. `fake` is new for each test, while `service` and the store are made inside `open`.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { useSessionStore } from '@/store';
import { ok, serveFake, type FakeAnswers, type FakeService } from '@/testing/fake-service';
import { identityApplications } from '@/testing/identities';
import { userRecord } from '@/testing/user-record';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import UserCentre from './user.vue';

let fake: FakeHost;
let service: FakeService;
const opened: VueWrapper[] = [];
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
const top = () => fake.nav.stack.at(-1);

/**
 * `answers` is spread last, so a test can also replace the default `getUserInfo` reply. `type`
 * goes into both that reply and the seeded record because `SETTOKEN` starts a record refresh,
 * whose result replaces what `SETUSERINFO` stored; with different types the screen would change
 * identity once the reply arrived. The service must therefore be in place before the token is set.
 */
async function open(type: string, answers: FakeAnswers = {}, platform: 'android' | 'ios' = 'android') {
  fake.system.current.platform = platform;
  service = serveFake(fake.net, { getUserInfo: ok(userRecord({ nickname: '小李', type })), ...answers });
  installHost(fake);
  setActivePinia(createPinia());
  const store = useSessionStore();
  store.SETTOKEN('token-1');
  store.SETUSERINFO({ id: 'u1', userId: 'u1', nickname: '小李', type });
  const { wrapper } = await openScreen(UserCentre);
  opened.push(wrapper);
  // Lets the record refresh and the screen's own first requests settle before a test looks at
  // anything.
  await flushPromises();
  return wrapper;
}

async function tap(wrapper: VueWrapper, entry: string) {
  await wrapper.get(`[data-entry="${entry}"]`).trigger('click');
  await flushPromises();
}

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/user/user'];
});

afterEach(() => {
  for (const wrapper of opened.splice(0)) wrapper.unmount();
});

describe('user centre entries', () => {
  // Type 3 with status 3 reopens the form with `iden=3`; status 2 keeps the user on the page with
  // a toast; nulls lead to the identity pick.
  it.each([
    ['a rejected application', { type: 3, status: 3 }, '/pages/user/register-form?iden=3&type=anew', []],
    ['a pending application', { type: 1, status: 2 }, '/pages/user/user', ['审核中']],
    ['no application', { type: null, status: null }, '/pages/user/identityManagement', []],
  ] as const)('should answer "信息发布" of a user without identity and with %s', async (_case, pending, route, shown) => {
    // the open application's identity and state, null when there is none
    const wrapper = await open('', { applyIdentity: ok(identityApplications(pending)) });
    await tap(wrapper, '信息发布');
    expect(top()).toBe(route);
    expect(toasts()).toEqual(shown);
  });

  it('should take an identity holder to identity management without asking about applications', async () => {
    // The scripted application is a rejected one, which would lead a user without identity to the
    // register form. Ending on identity management with no `applyIdentity` request shows that the
    // held codes '1,3' decided alone.
    const wrapper = await open('1,3', { applyIdentity: ok(identityApplications({ type: 3, status: 3 })) });
    await wrapper.get('[data-test="centre-avatar"]').trigger('click');
    await flushPromises();
    expect(top()).toBe('/pages/user/identityManagement');
    expect(service.sent('applyIdentity')).toEqual([]);
  });

  // The records differ in `status` alone: 1 answers with a toast and stays, while 2 opens the
  // authentication page just as a missing record does.
  const certified = (status: 1 | 2) => ({ realName: '李四', idNumber: '110101199001011234', frontImage: '', reverseImage: '', status, rejectReason: '' });
  it.each([
    [certified(1), '/pages/user/user', ['已认证']],
    [certified(2), '/pages/user/authentication', []],
    [null, '/pages/user/authentication', []],
  ])('should answer "实名认证" with the record %j', async (record, route, shown) => {
    const wrapper = await open('1', { certInfo: ok(record) });
    await tap(wrapper, '实名认证');
    expect(top()).toBe(route);
    expect(toasts()).toEqual(shown);
  });

  it('should fetch the service number once and call it after the permission, or say "请开启拨号权限"', async () => {
    const wrapper = await open('1', { customerService: ok({ phone: '400-820-2026' }) });
    await tap(wrapper, '平台客服');
    // The first tap was allowed and placed the call. Now the permission is asked for again and
    // refused, so there are two requests but still one call, and the number fetched the first time
    // is reused.
    fake.permissions.states.CALL_PHONE = 'denied';
    await tap(wrapper, '平台客服');
    expect(fake.device.phoneCalls).toEqual(['400-820-2026']);
    expect(fake.permissions.requests).toEqual(['CALL_PHONE', 'CALL_PHONE']);
    expect(toasts()).toEqual(['请开启拨号权限']);
    expect(service.sent('customerService')).toHaveLength(1);
  });

  it('should ask the service for the switches on Apple phones and show what it allows', async () => {
    // '0' means not hidden: `any` brings in the unlocks and invoices, `mall` the points mall,
    // which other platforms never show. Identity '2' adds '我的发布', so all ten entries appear, the
    // first group of five before the second.
    const wrapper = await open('2', { commonAny: ok({ any: '0', mall: '0', law: '0' }) }, 'ios');
    expect(wrapper.findAll('[data-entry]').map((entry) => entry.attributes('data-entry'))).toEqual([
      '积分商城',
      '我的收藏',
      '我的发布',
      '我的解锁',
      '我的学习',
      '实名认证',
      '信息发布',
      '平台客服',
      '发票管理',
      '系统设置',
    ]);
    expect(service.sent('commonAny')).toHaveLength(1);
  });
});

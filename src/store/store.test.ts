/*
 * Checks the session store together with the storage, navigation and toasts it affects, on a fake
 * host with scripted service answers. Most tests set a token, which starts a record refresh in the
 * background, then flush promises and see whether the reply filled the record, ended the session
 * or left it alone. The rest cover logout, registration, restart and the law switch. Each test
 * gets its own host and Pinia, so neither stored values nor state carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { ok, serveFake, wire, type FakeAnswers, type FakeEnvelope } from '@/testing/fake-service';
import { userRecord } from '@/testing/user-record';
import { restoreSession } from '@/shell/launch';
import { useSessionStore } from './index';

let host: FakeHost;

/**
 * Reads `host` when called, so the answers go to the host of the running test.
 */
const answer = (answers: FakeAnswers) => serveFake(host.net, answers);

beforeEach(() => {
  host = createFakeHost();
  // A page other than login, because `LOGOUT` skips the relaunch when the login page is already on
  // top.
  host.nav.stack = ['/pages/index/index'];
  installHost(host);
  setActivePinia(createPinia());
});

describe('session store', () => {
  it('should log in at once, persist the token and fill the record when it arrives', async () => {
    const user = userRecord({ id: 'u9', userId: 'u9', nickname: '小王', type: '1', validity: 12 });
    answer({ getUserInfo: ok(user) });
    const store = useSessionStore();
    store.login({ token: 'T-9' });
    expect(store.hasLogin).toBe(true);
    expect(host.storage.get('vm:token')).toBe('T-9');
    // The refresh is still in flight here: `login` returns before the reply, so the session is
    // open while the record remains the empty initial one.
    expect(store.uerInfo.validity).toBeUndefined();
    await flushPromises();
    expect(store.uerInfo).toEqual(user);
    expect(host.storage.get('vm:user')).toEqual(user);
  });

  it('should end the session when the record refresh is refused', async () => {
    // A well-formed envelope with a failing code counts as a refusal of the token, unlike the
    // error pages in the next test, which are not envelopes.
    answer({ getUserInfo: { code: 500, msg: '账号已停用', data: null } });
    const store = useSessionStore();
    store.SETTOKEN('T-1');
    await flushPromises();
    expect(store.hasLogin).toBe(false);
    expect(host.nav.calls).toContainEqual({ op: 'reLaunch', url: '/pages/user/login' });
  });

  // An HTML body says nothing about the token, so `setUserInfo` returns before `LOGOUT`. The empty
  // navigation list shows that no relaunch was tried either.
  it.each([
    [502, '<html><body>502 Bad Gateway</body></html>'],
    [500, '<html><body>Internal Server Error</body></html>'],
  ])('should keep the session when the record refresh meets an error page (%i)', async (status, body) => {
    answer({ getUserInfo: wire(body, status) });
    const store = useSessionStore();
    store.SETTOKEN('T-1');
    await flushPromises();
    expect(store.hasLogin).toBe(true);
    expect(host.storage.get('vm:token')).toBe('T-1');
    expect(host.nav.calls).toEqual([]);
    expect(host.dialogs.toasts.map((toast) => toast.title)).toEqual(['网络不给力，请稍后再试~']);
  });

  it('should keep only the fields screens read when the record carries personal data', async () => {
    const user = { id: 'u1', userId: 'u1', nickname: '小王', headPortrait: '/a.png', type: '1', validity: 3, qrCode: '/q.svg', recommendCode: 'ABC234' };
    // `phone`, `email`, `account` and `idCard` come on top of the fields in `user`. `toEqual`
    // would fail on any of them, so both the store and the storage are checked for leftovers.
    answer({ getUserInfo: wire({ code: 200, msg: '', data: { ...user, phone: '13800000000', email: 'wang@example.com', account: 'wang', idCard: '110101199003071234' } }) });
    const store = useSessionStore();
    store.SETTOKEN('T-1');
    await flushPromises();
    expect(store.uerInfo).toEqual(user);
    expect(host.storage.get('vm:user')).toEqual(user);
  });

  // Each row breaks the record's shape in one way inside an envelope with code 200. Close values
  // count as faulty too: the number 1 is refused where the text '1' is accepted.
  it.each([
    ['a list', []],
    ['a text', '小王'],
    ['an id that is a record', { ...userRecord(), userId: { value: 7 } }],
    ['membership days that are no number', { ...userRecord(), validity: 'many' }],
    ['a nickname that is a number list', { ...userRecord(), nickname: [1, 2] }],
    ['identity codes that are a record', { ...userRecord(), type: { hr: true } }],
    ['identity codes that are a number', { ...userRecord(), type: 1 }],
    ['an avatar that is a number', { ...userRecord(), headPortrait: 12 }],
    ['a record without its invitation code', { id: 'u1', userId: 'u1', nickname: '小王', headPortrait: '', type: '', validity: 0, qrCode: '' }],
  ])('should keep the session and say the data is faulty when the record is %s', async (_name, data) => {
    const kept = { id: 'u7', userId: 'u7', nickname: '小王' };
    answer({ getUserInfo: wire({ code: 200, msg: '', data }) });
    const store = useSessionStore();
    store.SETTOKEN('T-1');
    // Set while the refresh is in flight, so the test can tell whether the faulty reply overwrote
    // an existing record.
    store.SETUSERINFO(kept);
    await flushPromises();
    expect(store.hasLogin).toBe(true);
    expect(store.uerInfo).toEqual(kept);
    expect(host.storage.get('vm:token')).toBe('T-1');
    expect(host.nav.calls).toEqual([]);
    expect(host.dialogs.toasts.map((toast) => toast.title)).toEqual(['数据异常，请稍后再试']);
  });

  it('should leave a new session alone when the old token\'s record is refused late', async () => {
    let refuse: (reply: FakeEnvelope<never>) => void = () => undefined;
    // The reply is a promise whose resolver is kept in `refuse`, which leaves the moment of the
    // answer to the test.
    answer({ getUserInfo: () => new Promise<FakeEnvelope<never>>((resolve) => (refuse = resolve)) });
    const store = useSessionStore();
    store.SETTOKEN('T-old');
    // Assigned directly because `SETTOKEN` would start a second refresh of its own. The pending
    // one remembers 'T-old', finds 'T-new' in the store and returns without logging out.
    store.token = 'T-new';
    refuse({ code: 500, msg: '账号已停用', data: null });
    await flushPromises();
    expect(store.hasLogin).toBe(true);
    expect(store.token).toBe('T-new');
    expect(host.nav.calls).toEqual([]);
  });

  it('should clear the session keys on logout and keep the city', async () => {
    const store = useSessionStore();
    store.setLocations('杭州市');
    store.SETTOKEN('T-1');
    store.SETUSERINFO({ id: 'u1', userId: 'u1', nickname: 'a' });
    // `setLocations` does not wait for its write of the city, so it gets time to finish before the
    // storage is read.
    await flushPromises();
    store.logout();
    expect(store.$state).toMatchObject({ hasLogin: false, token: '', uerInfo: {}, city: '杭州市' });
    // `toMatchObject` accepts extra fields inside `uerInfo`, so the emptiness of the record is
    // checked by its keys.
    expect(Object.keys(store.uerInfo)).toEqual([]);
    expect(host.storage.get('vm:user')).toBeUndefined();
    expect(host.storage.get('vm:token')).toBeUndefined();
    expect(host.storage.get('city')).toBe('杭州市');
  });

  it('should copy the new userId into the record id after registration, without logging in', () => {
    const store = useSessionStore();
    store.setUser({ userId: 'u-77' });
    expect(store.uerInfo.id).toBe('u-77');
    expect(store.hasLogin).toBe(false);
    expect(host.storage.get('vm:user')).toMatchObject({ id: 'u-77' });
  });

  it('should still know the registered account after a restart, still logged out', () => {
    useSessionStore().setUser({ userId: 'u-77' });
    // A new Pinia on the same host stands for a restart: the state in memory is gone, the storage
    // remains. `restoreSession` finds a record with a `userId` but no token, so the account
    // returns without a login.
    setActivePinia(createPinia());
    restoreSession();
    expect(useSessionStore().$state).toMatchObject({ hasLogin: false, uerInfo: { id: 'u-77' } });
  });

  // `getConfig` compares `String(law)` with '1', so a number 1 that got that far would read as
  // true. The expected false shows that the reply is turned away earlier and `falv` keeps its
  // initial value.
  it.each([
    ['1', true],
    ['0', false],
    // switches that do not fit their text are refused, and leave the law channels shown
    [1, false],
    [undefined, false],
  ])('should read the law switch %j as falv %s', async (law, falv) => {
    answer({ commonAny: wire({ code: 200, msg: '', data: { law, any: '0', mall: '1' } }) });
    const store = useSessionStore();
    store.getConfig();
    await flushPromises();
    expect(store.falv).toBe(falv);
  });

  it('should leave falv as it was when the switches cannot be fetched', async () => {
    answer({});
    const store = useSessionStore();
    // Starts from true because false is the initial value, and a reset to it would otherwise go
    // unnoticed.
    store.GETCONFIG(true);
    store.getConfig();
    await flushPromises();
    expect(store.falv).toBe(true);
  });
});

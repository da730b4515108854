/*
 * Pins down how `globalRequest` turns a service reply into one of three outcomes for its caller:
 * the envelope, a rejection with the refusal, or a promise that never settles. Each test swaps the
 * fake host's network handler, makes calls and then looks at the toasts, navigation, session and
 * request log. The later groups add kept replies: first as a fallback when the network is gone,
 * then as recent replies shown inside `recentFirst` while the service is asked behind them. Kept
 * replies belong to a session token, so the token has to be set before the first read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { createKeptReplies, memoryStore } from '@/host/net/kept-replies';
import { TransportError, type HttpRequest, type HttpResponse } from '@/host/types';
import { useSessionStore } from '@/store';
import { recentFirst } from './recent-first';
import { globalRequest } from './request';

let host: FakeHost;

/** Whether a promise is still pending after the queued work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Turns true on completion and on failure alike, so a result of false means that the promise is
  // still pending.
  let done = false;
  // The second handler also consumes a rejection, which would otherwise surface as an unhandled
  // one.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A timer runs after the queued promise callbacks, so a call answered by the fake has had its
  // chance to settle by then.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return done;
}

/**
 * The HTTP status stays 200 here; in the tests that use this, the outcome is decided by the `code`
 * inside the body.
 */
const reply = (body: unknown) => () => ({ status: 200, body });

beforeEach(() => {
  host = createFakeHost();
  host.nav.stack = ['/pages/index/index'];
  installHost(host);
  setActivePinia(createPinia());
});

describe('globalRequest', () => {
  it('should send the form content type and the session token, the empty text when logged out', async () => {
    await globalRequest('/api/a', 'get');
    useSessionStore().token = 'T-1';
    await globalRequest('/api/b', 'POST', { x: 1 });
    expect(host.net.requests.map((request: HttpRequest) => request.headers)).toEqual([
      { 'content-type': 'application/x-www-form-urlencoded', token: '' },
      { 'content-type': 'application/x-www-form-urlencoded', token: 'T-1' },
    ]);
  });

  // GET carries its fields in the address and the other methods in the body, both form-encoded:
  // the space in '法 a' becomes '+', and the undefined field is left out rather than sent as text.
  // The method is accepted in either case and sent in capitals.
  it.each([
    ['get', 'GET', '/vlmrApp/api/list?pageNum=1&search=%E6%B3%95+a', undefined],
    ['POST', 'POST', '/vlmrApp/api/list', 'pageNum=1&search=%E6%B3%95+a'],
    ['DELETE', 'DELETE', '/vlmrApp/api/list', 'pageNum=1&search=%E6%B3%95+a'],
    ['put', 'PUT', '/vlmrApp/api/list', 'pageNum=1&search=%E6%B3%95+a'],
  ])('should send %s fields in the right place', async (method, verb, path, body) => {
    await globalRequest('/api/list', method, { pageNum: 1, search: '法 a', absent: undefined });
    const [request] = host.net.requests;
    expect(request.method).toBe(verb);
    // Path and query are compared without the origin; for the methods with a body the query part
    // must be empty.
    expect(new URL(request.url).pathname + new URL(request.url).search).toBe(path);
    expect(request.body).toBe(body);
    expect(request.timeout).toBe(60_000);
  });

  it('should complete with the whole envelope on code 200', async () => {
    host.net.handler = reply({ code: 200, msg: 'ok', data: [1, 2], total: 25 });
    await expect(globalRequest('/api/x', 'get')).resolves.toEqual({ code: 200, msg: 'ok', data: [1, 2], total: 25 });
    expect(host.dialogs.toasts).toEqual([]);
  });

  // A message that is empty or not text gives way to the general one. The last case has no code at
  // all, yet its text message still makes it a refusal.
  it.each([
    [{ code: 500, msg: '余额不足', data: null }, '余额不足'],
    [{ code: 403, msg: '', data: null }, '出错啦~'],
    [{ code: 400, msg: { reason: 'x' }, data: null }, '出错啦~'],
    [{ msg: '缺少参数' }, '缺少参数'],
  ])('should toast a refusal and fail with the envelope: %j', async (body, text) => {
    host.net.handler = reply(body);
    // The caller is rejected with the envelope itself, not an Error, so it can read the code and
    // message.
    await expect(globalRequest('/api/x', 'get')).rejects.toEqual(body);
    expect(host.dialogs.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
  });

  // None of these bodies is an envelope, whatever the HTTP status. The last is a record, but
  // unlike { msg: '缺少参数' } above it has neither a code nor a message, so it counts as no answer
  // and not as a refusal.
  it.each([
    ['an HTML error page with 500', 500, '<html><body>Internal Server Error</body></html>'],
    ['an HTML gateway page with 502', 502, '<html>Bad Gateway</html>'],
    ['an HTML page with 200', 200, '<!doctype html><title>portal</title>'],
    ['an empty body', 200, ''],
    ['a JSON null', 200, null],
    ['a JSON list', 200, [1, 2]],
    ['a JSON number', 200, 42],
    ['a 500 record without code', 500, { statusCode: 500, error: 'Internal Server Error' }],
  ])('should treat %s like a network failure: message, no answer, session kept', async (_, status, body) => {
    const store = useSessionStore();
    store.token = 'T-1';
    store.hasLogin = true;
    host.net.handler = () => ({ status, body });
    const call = globalRequest('/api/x', 'get');
    // Callers get neither a result nor an error here, so code placed after the await does not run;
    // the toast is all the user sees.
    expect(await settled(call)).toBe(false);
    expect(host.dialogs.toasts).toEqual([{ title: '网络不给力，请稍后再试~', icon: 'none', duration: 2000 }]);
    expect(store.hasLogin).toBe(true);
    expect(host.nav.calls).toEqual([]);
  });

  it('should end the session on 401 and never answer the caller', async () => {
    const store = useSessionStore();
    store.token = 'stale';
    store.hasLogin = true;
    // Seeded in storage as well as in the store, so the test can tell that ending the session
    // clears both.
    host.storage.set('vm:token', 'stale');
    host.net.handler = reply({ code: 401, msg: '登录已失效', data: null });
    const call = globalRequest('/api/x', 'get');
    expect(await settled(call)).toBe(false);
    expect(store.hasLogin).toBe(false);
    expect(host.storage.get('vm:token')).toBeUndefined();
    expect(host.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/user/login' }]);
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('should relaunch once for several 401 replies that arrive while the relaunch is still loading the page', async () => {
    // the page stack changes only once the login page has loaded, as in the browser
    let loaded: () => void = () => undefined;
    const relaunches: string[] = [];
    // Records the address and leaves the stack alone until `loaded` is called, so a guard that
    // looked only at the current page would relaunch for each reply.
    host.nav.reLaunch = (url) => {
      relaunches.push(url);
      return new Promise<void>((resolve) => {
        loaded = () => {
          host.nav.stack = [url];
          resolve();
        };
      });
    };
    host.net.handler = reply({ code: 401, msg: '', data: null });
    const calls = Array.from({ length: 10 }, () => globalRequest('/api/x', 'get'));
    // Every 401 has to be handled before the page loads; calling `loaded` earlier would hide
    // repeated relaunches.
    await Promise.all(calls.map(settled));
    loaded();
    expect(relaunches).toEqual(['/pages/user/login']);
  });

  it('should leave a new session alone when a late 401 answers a request sent with the old token', async () => {
    const store = useSessionStore();
    store.token = 'old';
    store.hasLogin = true;
    let answer: (response: { status: number; body: unknown }) => void = () => undefined;
    host.net.handler = () => new Promise((resolve) => (answer = resolve));
    const late = globalRequest('/api/x', 'get');
    // Used only as a wait: the request must have left with the token 'old' before the store's
    // token changes below.
    await settled(late);

    store.token = 'new';
    // The 401 answers the token the request was sent with, and that is no longer the session's, so
    // the new login must survive it.
    answer({ status: 200, body: { code: 401, msg: '', data: null } });
    expect(await settled(late)).toBe(false);
    expect(store.hasLogin).toBe(true);
    expect(store.token).toBe('new');
    expect(host.nav.calls).toEqual([]);

    // The counterpart: a 401 to a request sent with the current token still ends the session, so
    // the case above did not pass merely because 401 was ignored.
    host.net.handler = reply({ code: 401, msg: '', data: null });
    void globalRequest('/api/y', 'get');
    await settled(Promise.resolve());
    expect(store.hasLogin).toBe(false);
  });

  it('should toast a transport failure and never answer the caller', async () => {
    // Thrown inside the handler, as a transport that got no response would fail; the outcome is
    // the same as for a body that is no envelope.
    host.net.handler = () => {
      throw new TransportError('timed out', true);
    };
    const call = globalRequest('/api/x', 'get');
    expect(await settled(call)).toBe(false);
    expect(host.dialogs.toasts).toEqual([{ title: '网络不给力，请稍后再试~', icon: 'none', duration: 2000 }]);
  });
});

describe('globalRequest without a network', () => {
  const FEED = { code: 200, msg: '', data: { demandList: [{ title: '上次的需求' }] } };
  const cutOff = () => {
    host.net.handler = () => {
      throw new TransportError('offline');
    };
  };

  // The token, fields and reply are the same in each case, so only the path decides whether a
  // reply is kept. Account, payment and order calls stay unanswered offline even though they were
  // read successfully before.
  it.each([
    ['a home feed', '/api/home/newsList', 'GET', true],
    ['a news item', '/api/new/policyInfo', 'GET', true],
    ['the customer service number', '/api/common/customerService', 'GET', true],
    ['a course list', '/api/course/courseList', 'GET', true],
    ['the user record', '/api/user/info', 'GET', false],
    ['a membership payment', '/api/subscribe/goPay', 'GET', false],
    ['an order list', '/api/order', 'GET', false],
  ])('should show %s read before again only when it may be kept', async (_name, path, method, kept) => {
    useSessionStore().token = 'T-1';
    host.net.handler = reply(FEED);
    await globalRequest(path, method, { id: 7 });
    cutOff();
    const again = globalRequest(path, method, { id: 7 });
    // A kept reply completes the second call with the whole envelope; without one, the call stays
    // pending like any other transport failure.
    if (kept) expect(await again).toEqual(FEED);
    else expect(await settled(again)).toBe(false);
  });

  it('should never show another session what was kept for this one, nor anything after a logout', async () => {
    const store = useSessionStore();
    store.token = 'T-1';
    host.net.handler = reply(FEED);
    await globalRequest('/api/home/newsList', 'GET');
    cutOff();
    // Another token must not find the reply, although the path is the same.
    store.token = 'T-2';
    expect(await settled(globalRequest('/api/home/newsList', 'GET'))).toBe(false);
    store.token = 'T-1';
    store.LOGOUT();
    // Returns to the very token the reply was kept under: a miss now proves that the logout
    // removed it, not that the token differed.
    store.token = 'T-1';
    expect(await settled(globalRequest('/api/home/newsList', 'GET'))).toBe(false);
  });

  it('should keep no refusal, so that a start without a network never replays one', async () => {
    host.net.handler = reply({ code: 500, msg: '出错了', data: null });
    // The refusal rejects the call, which is expected here; what matters is that it leaves nothing
    // behind for the offline read below.
    await globalRequest('/api/home/newsList', 'GET').catch(() => undefined);
    cutOff();
    expect(await settled(globalRequest('/api/home/newsList', 'GET'))).toBe(false);
  });
});

describe('globalRequest inside recentFirst', () => {
  const OLD = { code: 200, msg: '', data: { title: '上次的标题' } };
  const NEW = { code: 200, msg: '', data: { title: '新的标题' } };
  let clock = 0;

  beforeEach(() => {
    clock = 1_000_000;
    // The kept replies take their time from `clock`, so a test ages them by adding milliseconds
    // instead of waiting.
    host.net.kept = createKeptReplies(memoryStore(), () => clock);
    useSessionStore().token = 'T-1';
  });

  /** reads the item once, then `age` ms later again inside `recentFirst`, with the service answering `next` */
  async function readAgain(age: number, next: () => HttpResponse, path = '/api/new/policyInfo') {
    // This read is outside `recentFirst`, so it goes to the service even when a recent reply is
    // kept, and keeps OLD afresh at the current clock.
    host.net.handler = reply(OLD);
    await globalRequest(path, 'GET', { id: 7 });
    clock += age;
    host.net.handler = next;
    // Empties the log, so the tests count only the second read's requests.
    host.net.requests.length = 0;
    const heard: Promise<boolean>[] = [];
    // The call has to start synchronously inside the callback, because `recentFirst` puts its
    // state back as soon as the callback returns; awaiting the result later is fine.
    const again = recentFirst((refresh) => heard.push(refresh), () => globalRequest(path, 'GET', { id: 7 }));
    return { again, heard };
  }

  // The limit is `RECENT_FOR_MS`, 180,000 ms. At 10,000 the old reply is shown and `behind` hears
  // one refresh; at 240,000 it is too old, so the caller waits for the new one and `behind` hears
  // nothing.
  it.each([
    ['a moment ago', 10_000, OLD, 1],
    ['too long ago', 4 * 60_000, NEW, 0],
  ])('should answer from the reply read %s with the right call behind it', async (_name, age, first, behind) => {
    const { again, heard } = await readAgain(age, reply(NEW));
    expect(await again).toEqual(first);
    expect(heard).toHaveLength(behind);
    // One request in both cases: behind the shown reply in the first, in place of it in the
    // second.
    expect(host.net.requests).toHaveLength(1);
    if (behind) expect(await heard[0]).toBe(true);
  });

  it('should take the answer that came behind without asking again', async () => {
    const { heard } = await readAgain(10_000, reply(NEW));
    // The refresh has to finish first, since it is what puts NEW among the kept replies.
    await heard[0];
    host.net.requests.length = 0;
    // With `null` the kept answer is taken and no request follows; asking again here would start
    // another refresh for each refresh.
    expect(await recentFirst(null, () => globalRequest('/api/new/policyInfo', 'GET', { id: 7 }))).toEqual(NEW);
    expect(host.net.requests).toEqual([]);
  });

  it('should say nothing changed when the service answers as before, and keep the new answer for the next time', async () => {
    const same = await readAgain(10_000, reply(OLD));
    expect(await same.heard[0]).toBe(false);
    // The helper reads OLD again first, so this round too starts from the old reply and the
    // service's NEW counts as a change.
    const changed = await readAgain(10_000, reply(NEW));
    expect(await changed.heard[0]).toBe(true);
    // The clock has not moved since the refresh: had OLD still been kept, it would be 10 seconds
    // old and would be shown here.
    const next = recentFirst(() => undefined, () => globalRequest('/api/new/policyInfo', 'GET', { id: 7 }));
    expect(await next).toEqual(NEW);
  });

  it('should go to the service for what may not be kept, and outside recentFirst', async () => {
    // This path is not one whose replies are kept, so the second read waits for the service and
    // there is no refresh to hear.
    const { again, heard } = await readAgain(10_000, reply(NEW), '/api/user/info');
    expect(await again).toEqual(NEW);
    expect(heard).toHaveLength(0);
    host.net.handler = reply(OLD);
    await globalRequest('/api/new/policyInfo', 'GET', { id: 8 });
    // The reply for id 8 is well within the limit, yet a plain call does not use it: only
    // `recentFirst` opts in.
    clock += 10_000;
    host.net.handler = reply(NEW);
    expect(await globalRequest('/api/new/policyInfo', 'GET', { id: 8 })).toEqual(NEW);
  });

  it('should fail behind with the refusal and not show the refused item again', async () => {
    const GONE = { code: 404, msg: '内容不存在', data: null };
    const { again, heard } = await readAgain(10_000, reply(GONE));
    expect(await again).toEqual(OLD);
    // The screen already shows OLD, so the refusal reaches it through the refresh promise and not
    // through the call it awaited.
    await expect(heard[0]).rejects.toEqual(GONE);
    expect(host.dialogs.toasts.at(-1)?.title).toBe('内容不存在');
    host.net.handler = reply(NEW);
    // OLD is still young enough to be shown, so getting NEW proves that the refusal dropped it
    // from the kept replies.
    const third = recentFirst(() => undefined, () => globalRequest('/api/new/policyInfo', 'GET', { id: 7 }));
    expect(await third).toEqual(NEW);
  });
});

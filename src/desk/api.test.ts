/*
 * Runs the `desk` client against a stubbed `fetch`. Each test sets the reply, calls one operation,
 * then compares the recorded requests or how the promise settled. The token and the signed-out
 * handler are state of `./api` that outlives a call, so tests set them first and `afterEach` puts
 * them back. The cases cover how a call becomes a request, which replies are refused, and the wait
 * and resend after a 401.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desk, DeskError, useCsrfToken, whenSignedOut } from './api';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Gives the same reply to every request and returns the list the stub goes on filling, so read it
 * only after the call has been awaited. A new `Response` is built each time because a body can be
 * read only once.
 */
function answer(status: number, body: unknown): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: init.method ?? 'GET', headers: init.headers as Record<string, string>, body: init.body });
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
  return sent;
}

const SWITCHES = { law: '0', any: '1', mall: '1' };

// A handler that returns undefined makes a 401 fail at once; one left over from the sign-in test
// would keep a later request waiting on its promise.
afterEach(() => {
  vi.unstubAllGlobals();
  useCsrfToken('');
  whenSignedOut(() => undefined);
});

describe('desk client', () => {
  // Fields named in the path are used up there and the rest travel on: rejecting question 7 puts
  // `kind` and `id` in the address and leaves only `reason` for the body. Approving has nothing
  // left and still sends `{}`, while a GET and a DELETE send no body.
  it.each<[string, () => Promise<unknown>, unknown, string, string, unknown]>([
    ['a list with its filter in the address', () => desk.deskReadingList({ channel: 'policies', search: '合同', pageNum: 2 }), [], 'GET', '/desk/api/reading/policies?search=%E5%90%88%E5%90%8C&pageNum=2', undefined],
    ['a decision on a record named in the address', () => desk.deskApprove({ kind: 'cancellation', id: 1 }), null, 'POST', '/desk/api/reviews/cancellation/1/approve', '{}'],
    ['a decision with a field beside the address', () => desk.deskReject({ kind: 'question', id: 7, reason: '重复' }), null, 'POST', '/desk/api/reviews/question/7/reject', '{"reason":"重复"}'],
    ['a change of settings', () => desk.deskSaveSwitches({ mall: '0' }), SWITCHES, 'PUT', '/desk/api/switches', '{"mall":"0"}'],
    ['a deletion', () => desk.deskDeleteBanner({ id: 3 }), null, 'DELETE', '/desk/api/banners/3', undefined],
  ])('should send %s to its entry\u2019s address, with the anti-forgery token only when it changes something', async (_case, call, data, method, url, body) => {
    useCsrfToken('t0ken');
    const sent = answer(200, { code: 200, msg: '操作成功', data });

    await call();

    expect(sent.map((request) => [request.method, request.url, request.headers['x-desk-csrf'], request.body])).toEqual([[method, url, method === 'GET' ? undefined : 't0ken', body]]);
  });

  it('should fail with the service\u2019s message, and report a signed-out session', async () => {
    // The mock returns undefined, not a promise, so the 401 below is neither held nor sent again
    // and rejects with the service's message.
    const signedOut = vi.fn();
    whenSignedOut(signedOut);
    answer(409, { code: 409, msg: '该事项已处理过，请刷新列表', data: null });
    await expect(desk.deskApprove({ kind: 'cancellation', id: 1 })).rejects.toEqual(new DeskError(409, '该事项已处理过，请刷新列表'));
    expect(signedOut).not.toHaveBeenCalled();
    answer(401, { code: 401, msg: '请先登录工作台', data: null });
    await expect(desk.deskAudit({ pageNum: 1 })).rejects.toMatchObject({ status: 401, message: '请先登录工作台' });
    expect(signedOut).toHaveBeenCalledOnce();
  });

  // Each case arrives with status 200 and code 200, so only the schema check on `data` can turn it
  // down; the error therefore carries status 200.
  it.each([
    ['a switch sent as a number', { law: 0, any: '1', mall: '1' }],
    ['a switch left out', { law: '0', any: '1' }],
    ['no record at all', null],
  ])('should refuse a reply that does not fit its entry (%s) instead of handing it to the section', async (_case, data) => {
    answer(200, { code: 200, msg: '操作成功', data });

    await expect(desk.deskSwitches()).rejects.toEqual(new DeskError(200, '数据异常，请稍后再试'));
  });

  it('should hand on a reply that fits, rows and total included', async () => {
    const kinds = [{ kind: 'question', label: '待回答的问题', waiting: 2 }];
    // `total` sits beside `data`, outside what the schema checks, and must still reach the caller.
    answer(200, { code: 200, msg: '操作成功', data: kinds, total: 1 });

    await expect(desk.deskReviewKinds()).resolves.toEqual({ code: 200, msg: '操作成功', data: kinds, total: 1 });
  });

  it('should hold a request refused for an ended session until staff sign in again, then send it once more with the new token', async () => {
    const sent: Sent[] = [];
    const saved = { id: 7, code: 'share', name: '分享', points: 5, enabled: true };
    const replies = [
      { status: 401, body: { code: 401, msg: '请先登录工作台', data: null } },
      { status: 200, body: { code: 200, msg: '已保存', data: saved } },
    ];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, method: init.method ?? 'GET', headers: init.headers as Record<string, string>, body: init.body });
      // Replies are used up in order: 401, then 200. Any further request would get a 401 again.
      const reply = replies.shift() ?? { status: 401, body: { code: 401, msg: '请先登录工作台', data: null } };
      return new Response(JSON.stringify(reply.body), { status: reply.status });
    });
    useCsrfToken('old');
    let signIn: (() => void) | null = null;
    whenSignedOut(
      () =>
        new Promise<void>((resolve) => {
          // The new token is set before the promise resolves, because the resend reads the token
          // as soon as it continues.
          signIn = () => {
            useCsrfToken('new');
            resolve();
          };
        }),
    );
    // Not awaited here: the save stays pending until `asked()` runs, so awaiting it now would hang
    // the test.
    const saving = desk.deskSaveMission({ id: 7, points: 5, enabled: true });
    // `signIn` is assigned only once the client has read the 401, some async steps later, so this
    // polls until it exists.
    const asked = await vi.waitFor(() => signIn ?? Promise.reject(new Error('not asked to sign in yet')));
    expect(sent).toHaveLength(1);
    asked();
    await expect(saving).resolves.toMatchObject({ msg: '已保存', data: saved });
    // Both bodies match because the resend starts again from the original fields; `id` is removed
    // only from a copy while the address is filled in.
    expect(sent.map((call) => [call.method, call.url, call.headers['x-desk-csrf'], call.body])).toEqual([
      ['PUT', '/desk/api/missions/7', 'old', '{"points":5,"enabled":true}'],
      ['PUT', '/desk/api/missions/7', 'new', '{"points":5,"enabled":true}'],
    ]);
  });

  it('should say the service cannot be reached when the request does not arrive', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    // Status 0 marks a request that got no HTTP response at all.
    await expect(desk.deskAudit({})).rejects.toMatchObject({ status: 0, message: '无法连接服务，请检查网络后重试' });
  });
});

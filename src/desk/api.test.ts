import { afterEach, describe, expect, it, vi } from 'vitest';
import { desk, DeskError, useCsrfToken, whenSignedOut } from './api';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

function answer(status: number, body: unknown): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, method: init.method ?? 'GET', headers: init.headers as Record<string, string>, body: init.body });
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  useCsrfToken('');
  whenSignedOut(() => undefined);
});

describe('desk client', () => {
  it('should send the anti-forgery token with every changing request and never with a read', async () => {
    const sent = answer(200, { code: 200, msg: '已保存', data: null });
    useCsrfToken('t0ken');
    await desk.get('/reading/policies', { search: '合同', pageNum: 2, empty: '' });
    await desk.post('/reviews/cancellation/1/approve');
    await desk.put('/switches', { mall: '0' });
    await desk.remove('/session');
    expect(sent.map((call) => [call.method, call.url, call.headers['x-desk-csrf']])).toEqual([
      ['GET', '/desk/api/reading/policies?search=%E5%90%88%E5%90%8C&pageNum=2', undefined],
      ['POST', '/desk/api/reviews/cancellation/1/approve', 't0ken'],
      ['PUT', '/desk/api/switches', 't0ken'],
      ['DELETE', '/desk/api/session', 't0ken'],
    ]);
    expect(sent[2].body).toBe('{"mall":"0"}');
  });

  it('should fail with the service\u2019s message, and report a signed-out session', async () => {
    const signedOut = vi.fn();
    whenSignedOut(signedOut);
    answer(409, { code: 409, msg: '该事项已处理过，请刷新列表', data: null });
    await expect(desk.post('/reviews/cancellation/1/approve')).rejects.toEqual(new DeskError(409, '该事项已处理过，请刷新列表'));
    expect(signedOut).not.toHaveBeenCalled();
    answer(401, { code: 401, msg: '请先登录工作台', data: null });
    await expect(desk.get('/audit')).rejects.toMatchObject({ status: 401, message: '请先登录工作台' });
    expect(signedOut).toHaveBeenCalledOnce();
  });

  it('should hold a request refused for an ended session until staff sign in again, then send it once more with the new token', async () => {
    const sent: Sent[] = [];
    const replies = [
      { status: 401, body: { code: 401, msg: '请先登录工作台', data: null } },
      { status: 200, body: { code: 200, msg: '已保存', data: { id: 7 } } },
    ];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, method: init.method ?? 'GET', headers: init.headers as Record<string, string>, body: init.body });
      const reply = replies.shift() ?? { status: 401, body: { code: 401, msg: '请先登录工作台', data: null } };
      return new Response(JSON.stringify(reply.body), { status: reply.status });
    });
    useCsrfToken('old');
    let signIn: (() => void) | null = null;
    whenSignedOut(
      () =>
        new Promise<void>((resolve) => {
          signIn = () => {
            useCsrfToken('new');
            resolve();
          };
        }),
    );
    const saving = desk.put<{ id: number }>('/reading/policies/7', { fields: { title: '草稿' } });
    const asked = await vi.waitFor(() => signIn ?? Promise.reject(new Error('not asked to sign in yet')));
    expect(sent).toHaveLength(1);
    asked();
    await expect(saving).resolves.toMatchObject({ msg: '已保存', data: { id: 7 } });
    expect(sent.map((call) => [call.method, call.url, call.headers['x-desk-csrf'], call.body])).toEqual([
      ['PUT', '/desk/api/reading/policies/7', 'old', '{"fields":{"title":"草稿"}}'],
      ['PUT', '/desk/api/reading/policies/7', 'new', '{"fields":{"title":"草稿"}}'],
    ]);
  });

  it('should say the service cannot be reached when the request does not arrive', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(desk.get('/audit')).rejects.toMatchObject({ status: 0, message: '无法连接服务，请检查网络后重试' });
  });
});

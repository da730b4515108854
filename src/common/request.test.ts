import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { TransportError, type HttpRequest } from '@/host/types';
import { useSessionStore } from '@/store';
import { globalRequest } from './request';

let host: FakeHost;

/** Whether a promise is still pending after the queued work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 10));
  return done;
}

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

  it.each([
    ['get', 'GET', '/vlmrApp/api/list?pageNum=1&search=%E6%B3%95+a', undefined],
    ['POST', 'POST', '/vlmrApp/api/list', 'pageNum=1&search=%E6%B3%95+a'],
    ['DELETE', 'DELETE', '/vlmrApp/api/list', 'pageNum=1&search=%E6%B3%95+a'],
    ['put', 'PUT', '/vlmrApp/api/list', 'pageNum=1&search=%E6%B3%95+a'],
  ])('should send %s fields in the right place', async (method, verb, path, body) => {
    await globalRequest('/api/list', method, { pageNum: 1, search: '法 a', absent: undefined });
    const [request] = host.net.requests;
    expect(request.method).toBe(verb);
    expect(new URL(request.url).pathname + new URL(request.url).search).toBe(path);
    expect(request.body).toBe(body);
    expect(request.timeout).toBe(60_000);
  });

  it('should complete with the whole envelope on code 200', async () => {
    host.net.handler = reply({ code: 200, msg: 'ok', data: [1, 2], total: 25 });
    await expect(globalRequest('/api/x', 'get')).resolves.toEqual({ code: 200, msg: 'ok', data: [1, 2], total: 25 });
    expect(host.dialogs.toasts).toEqual([]);
  });

  it.each([
    [{ code: 500, msg: '余额不足', data: null }, '余额不足'],
    [{ code: 403, msg: '', data: null }, '出错啦~'],
    ['<html>gateway</html>', '出错啦~'],
  ])('should toast a refusal and fail with the envelope: %j', async (body, text) => {
    host.net.handler = reply(body);
    await expect(globalRequest('/api/x', 'get')).rejects.toMatchObject({ code: typeof body === 'string' ? 0 : body.code });
    expect(host.dialogs.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
  });

  it('should end the session on 401 and never answer the caller', async () => {
    const store = useSessionStore();
    store.token = 'stale';
    store.hasLogin = true;
    host.storage.set('vm:token', 'stale');
    host.net.handler = reply({ code: 401, msg: '登录已失效', data: null });
    const call = globalRequest('/api/x', 'get');
    expect(await settled(call)).toBe(false);
    expect(store.hasLogin).toBe(false);
    expect(host.storage.get('vm:token')).toBeUndefined();
    expect(host.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/user/login' }]);
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('should relaunch once for several 401 replies in flight', async () => {
    host.net.handler = reply({ code: 401, msg: '', data: null });
    const calls = Array.from({ length: 10 }, () => globalRequest('/api/x', 'get'));
    await Promise.all(calls.map(settled));
    expect(host.nav.calls.filter((call) => call.op === 'reLaunch')).toHaveLength(1);
  });

  it('should toast a transport failure and never answer the caller', async () => {
    host.net.handler = () => {
      throw new TransportError('timed out', true);
    };
    const call = globalRequest('/api/x', 'get');
    expect(await settled(call)).toBe(false);
    expect(host.dialogs.toasts).toEqual([{ title: '网络不给力，请稍后再试~', icon: 'none', duration: 2000 }]);
  });
});

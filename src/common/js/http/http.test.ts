/*
 * Checks the token-free client against a fake host that records requests and plays the service's
 * replies. Plain requests reject with the reply body unless the status is 200, while uploads
 * resolve to a reshaped `data` record even for refusals and reject when the transfer itself fails.
 * A fresh host and store before each test keep recorded requests from leaking between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { TransportError } from '@/host/types';
import { useSessionStore } from '@/store';
import { $http } from './index';
import { storedPictureReply } from '@/testing/uploads';

let host: FakeHost;

beforeEach(() => {
  host = createFakeHost();
  installHost(host);
  // The store can be used only once a Pinia is active, so this precedes the token.
  setActivePinia(createPinia());
  // A token is present on purpose: without one, empty headers would prove nothing about it being
  // withheld.
  useSessionStore().token = 'T-1';
});

describe('$http requests', () => {
  it('should send no session token and put GET fields in the query string', async () => {
    host.net.handler = () => ({ status: 200, body: { code: 200, data: { version: '1.4.8' } } });
    const body = await $http.get('/api/common/version', { platform: 'android' });
    expect(body).toEqual({ code: 200, data: { version: '1.4.8' } });
    const [request] = host.net.requests;
    // The pattern is anchored at the end only, leaving the configured origin free.
    expect(request.url).toMatch(/\/vlmrApp\/api\/common\/version\?platform=android$/);
    expect(request.headers).toEqual({});
  });

  it('should fail with the body when the HTTP status is not 200', async () => {
    host.net.handler = () => ({ status: 502, body: 'bad gateway' });
    // The rejection is the raw body, not an Error, so callers must not rely on `message`.
    await expect($http.post('/api/x', { a: 1 })).rejects.toBe('bad gateway');
    expect(host.net.requests[0].body).toBe('a=1');
  });
});

describe('$http.upload', () => {
  it.each([
    ['a stored picture', 200, storedPictureReply('/vlmrApp/uploads/p.png'), { code: 200, data: '/vlmrApp/uploads/p.png' }],
    ['a stored picture without its name', 200, { code: 200, data: { url: '/vlmrApp/uploads/p.png' } }, { code: 0, msg: undefined }],
    ['a refusal', 200, { code: 500, msg: '文件过大' }, { code: 500, msg: '文件过大' }],
    ['code 200 without an address', 200, { code: 200, data: null }, { code: 0, msg: undefined }],
    ['a page that is no envelope', 200, '<html>proxy</html>', { code: 0, msg: undefined }],
    ['an HTTP error without an envelope', 413, '', { code: 413, msg: undefined }],
  ])('should reshape %s', async (_case, status, body, data) => {
    // `toEqual` treats an undefined `msg` like an absent one. Without an envelope, status 413
    // becomes the code, whereas a 200 that names no usable picture gives 0.
    host.net.uploadHandler = () => ({ status, body });
    await expect($http.upload('/api/common/upload', 'blob:pic')).resolves.toEqual({ data });
  });

  it('should send the file as "file" without any token header', async () => {
    await $http.upload('/api/common/upload', 'blob:pic');
    const [request] = host.net.uploads;
    expect(request).toMatchObject({ filePath: 'blob:pic', name: 'file', headers: {} });
    expect(request.url).toMatch(/\/vlmrApp\/api\/common\/upload$/);
  });

  it('should fail when the transfer fails', async () => {
    // The client logs a failed transfer before rethrowing it; the mock keeps that expected output
    // quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.net.uploadHandler = () => {
      throw new TransportError('uploadFile:fail network error');
    };
    await expect($http.upload('/api/common/upload', 'blob:pic')).rejects.toBeInstanceOf(TransportError);
  });
});

/*
 * Checks picture uploads over a fake network: the request that goes out, and which endings count
 * as failures. A reply completes the upload whatever its code, while a broken transfer rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { TransportError } from '@/host/types';
import { useSessionStore } from '@/store';
import { $upload } from './upload';

let host: FakeHost;

beforeEach(() => {
  host = createFakeHost();
  installHost(host);
  setActivePinia(createPinia());
});

describe('$upload.upload', () => {
  // The header is present in both cases; when logged out it carries the empty text.
  it.each([
    ['logged out', '', ''],
    ['logged in', 'T-9', 'T-9'],
  ])('should carry the session token when %s', async (_case, token, header) => {
    useSessionStore().token = token;
    await $upload.upload('/api/common/upload/watermark', 'blob:licence');
    const [request] = host.net.uploads;
    expect(request).toMatchObject({ filePath: 'blob:licence', name: 'file', headers: { 'X-Access-Token': header } });
    expect(request.url).toMatch(/\/vlmrApp\/api\/common\/upload\/watermark$/);
  });

  // `upload` returns the body without looking at `code`, so a 500 in it resolves and the caller
  // has to test for it.
  it('should complete with a refusal for the caller to report', async () => {
    host.net.uploadHandler = () => ({ status: 200, body: { code: 500, msg: '格式不支持' } });
    await expect($upload.upload('/api/common/upload', 'blob:pic')).resolves.toEqual({ code: 500, msg: '格式不支持' });
  });

  it('should report progress and fail only when the transfer fails', async () => {
    const progress: number[] = [];
    // Reports 40 percent and then breaks off, so one upload covers both the progress callback and
    // the failure.
    host.net.uploadHandler = (request) => {
      request.onProgress?.(40);
      throw new TransportError('uploadFile:fail network error');
    };
    // The failure is logged before it is thrown again; the spy keeps that line out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect($upload.upload('/api/common/upload', 'blob:pic', undefined, (p) => progress.push(p))).rejects.toBeInstanceOf(
      TransportError,
    );
    expect(progress).toEqual([40]);
  });
});

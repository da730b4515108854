/*
 * Runs `uploadFile` against a hand-written XMLHttpRequest whose events the test fires, and a
 * `fetch` that answers the local file read with a small PNG blob. The file is read before the
 * request is created, so the stub appears some steps after the call. One case checks what is sent
 * and what comes back, the other the rule for the idle time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from './types';
import { uploadFile } from './upload';

/** Stands in for the browser's XMLHttpRequest; the test drives its events. */
class StubXhr {
  /**
   * `uploadFile` creates its request internally, so the newest instance is kept here for the test
   * to reach.
   */
  static last: StubXhr;
  headers: Record<string, string> = {};
  sent: FormData | undefined;
  status = 0;
  responseText = '';
  /**
   * Progress of the upload is reported on this object, while `onprogress` on the request itself
   * belongs to the reply.
   */
  upload: { onprogress?: (event: ProgressEvent) => void } = {};
  onprogress?: () => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  constructor() {
    StubXhr.last = this;
  }
  open() {}
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value;
  }
  send(body: FormData) {
    this.sent = body;
  }
  /**
   * The time-out path depends on this event: `uploadFile` rejects in its `onabort` handler, not
   * where it calls `abort`.
   */
  abort() {
    this.onabort?.();
  }
}

/**
 * The `Content-Type` here has no boundary, so a server could not split the parts if it were passed
 * on.
 */
const request = {
  url: 'http://service.test/vlmrApp/api/common/upload',
  filePath: 'blob:local/1',
  name: 'file',
  headers: { 'X-Access-Token': 'abc', 'Content-Type': 'multipart/form-data' },
  formData: { kind: 'licence' },
};

function stubBrowser() {
  vi.stubGlobal('XMLHttpRequest', StubXhr);
  // An upload uses `fetch` only to read the local file. The blob's type travels with the response
  // and decides the part's file name.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))));
}

/** Lets the file read finish so the request is out. */
const sent = () => vi.waitFor(() => expect(StubXhr.last?.sent).toBeDefined());

describe('upload', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('should send the file and fields as multipart, report progress and parse the reply', async () => {
    stubBrowser();
    const progress: number[] = [];
    const reply = uploadFile({ ...request, onProgress: (percent) => progress.push(percent) }, 60_000);
    await sent();
    const xhr = StubXhr.last;
    // the browser must write the multipart type itself, with its boundary
    expect(xhr.headers).toEqual({ 'X-Access-Token': 'abc' });
    expect(xhr.sent?.get('kind')).toBe('licence');
    // The name comes from image/png, since the address `blob:local/1` has no extension to offer.
    expect((xhr.sent?.get('file') as File).name).toBe('upload.png');
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 } as ProgressEvent);
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 3, total: 3 } as ProgressEvent);
    xhr.status = 200;
    xhr.responseText = '{"code":200,"data":{"url":"/files/a.png"}}';
    // The handler reads the status and text when it runs, so both must be set before this call.
    xhr.onload?.();
    await expect(reply).resolves.toEqual({ status: 200, body: { code: 200, data: { url: '/files/a.png' } } });
    // One byte of three is 33.3 percent, rounded down to 33.
    expect(progress).toEqual([33, 100]);
  });

  it('should time out only after the transfer has been silent for the whole time-out', async () => {
    stubBrowser();
    // The request's own 1000 ms takes precedence over the 60 000 ms default.
    const reply = uploadFile({ ...request, timeout: 1000 }, 60_000).catch((error: unknown) => error);
    await sent();
    vi.useFakeTimers();
    // the idle timer was started before the fake clock: a progress report restarts it on the fake one
    StubXhr.last.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 9 } as ProgressEvent);
    await vi.advanceTimersByTimeAsync(900);
    StubXhr.last.upload.onprogress?.({ lengthComputable: true, loaded: 2, total: 9 } as ProgressEvent);
    await vi.advanceTimersByTimeAsync(900);
    // 1800 ms have gone by, more than the time-out, but only 900 since the last report; the next
    // 100 complete 1000 ms of silence.
    expect(await Promise.race([reply, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(100);
    const error = await reply;
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ timedOut: true });
  });
});

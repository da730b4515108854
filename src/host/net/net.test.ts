/*
 * Drives the browser net against a mocked `fetch`, so time-outs, refusals and replies are set by
 * each test and no real connection is made. The mock is installed before a test and reset after
 * it, while `setup` builds a new net and sandbox per call. Switching the sandbox offline is how
 * the tests change the network state the net reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeptReplies, memoryStore } from './kept-replies';
import { createBrowserNet } from './net';
import { takeStartedCalls } from './start-calls';
import { createSandbox } from '../sandbox/sandbox';
import { createFakeStorage } from '../storage/fake';
import { TransportError, type HttpRequest } from './types';

const GET: HttpRequest = { url: 'http://service.test/vlmrApp/api/user/info', method: 'GET', headers: { token: 't' } };

function setup() {
  const sandbox = createSandbox(createFakeStorage());
  return { sandbox, net: createBrowserNet(sandbox, { timeout: 60_000 }, createKeptReplies(memoryStore()), takeStartedCalls({})) };
}

describe('net', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => vi.stubGlobal('fetch', fetchMock));
  // Runs after a failing test too, so fake timers, the stubbed global or a spy cannot leak into
  // the next one. The reset also clears recorded calls, which the check that `fetch` was not
  // called relies on.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    fetchMock.mockReset();
  });

  it('should fail with a timed-out transport error after 60 s when no reply comes', async () => {
    // Must come before the request, or its time-out would be set on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    // This promise never settles, not even on an abort, so the net has to end the request by
    // itself.
    fetchMock.mockReturnValue(new Promise<Response>(() => undefined));
    // Turns the rejection into a value at once, so it is already handled when the timers fire.
    const outcome = setup().net.request(GET).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(59_999);
    // An outcome already settled wins the race because it is listed first; otherwise `pending`
    // does. At 59,999 ms the request must still be open, and the next millisecond completes the 60
    // s.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ timedOut: true });
  });

  it('should fail at once without calling the network while the sandbox is offline', async () => {
    const { sandbox, net } = setup();
    sandbox.setOffline(true);
    await expect(net.request(GET)).rejects.toMatchObject({ name: 'TransportError', timedOut: false });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(net.networkType()).toBe('none');
  });

  it('should report a refused connection as a transport failure, not a time-out', async () => {
    // `fetch` rejects with a `TypeError` when it cannot connect.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(setup().net.request(GET)).rejects.toMatchObject({ name: 'TransportError', timedOut: false });
  });

  it.each([
    ['a JSON envelope', '{"code":200,"msg":"","data":{"id":3}}', { code: 200, msg: '', data: { id: 3 } }],
    ['text that is not JSON', '<h1>Bad Gateway</h1>', '<h1>Bad Gateway</h1>'],
  ])('should hand back %s as the reply body', async (_, text, body) => {
    fetchMock.mockResolvedValue(new Response(text, { status: 200 }));
    // The body is given on purpose: `fetch` throws for a GET that carries one, so the net has to
    // leave it out.
    await expect(setup().net.request({ ...GET, body: 'ignored=1' })).resolves.toEqual({ status: 200, body });
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET', body: undefined, headers: { token: 't' } });
  });

  it('should tell network listeners when the sandbox goes offline and back', () => {
    const { sandbox, net } = setup();
    const seen: string[] = [];
    const stop = net.onNetworkChange((type) => seen.push(type));
    sandbox.setOffline(true);
    sandbox.setOffline(false);
    stop();
    // Comes after `stop`, so this third change must not show up in `seen`.
    sandbox.setOffline(true);
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('should report download progress, name the file from the reply and keep markup as plain bytes', async () => {
    const parts = ['<html>', '<script>x</script>', '</html>'].map((part) => new TextEncoder().encode(part));
    const total = parts.reduce((sum, part) => sum + part.byteLength, 0);
    // Each part is queued as its own chunk, so the reader gets three reads and progress is
    // reported three times. Closing right away does not lose queued chunks.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of parts) controller.enqueue(part);
        controller.close();
      },
    });
    fetchMock.mockResolvedValue(
      new Response(stream, {
        headers: {
          'content-length': String(total),
          'content-type': 'text/html; charset=utf-8',
          'content-disposition': "attachment; filename*=UTF-8''%E5%90%88%E5%90%8C.html",
        },
      }),
    );
    let kept: Blob | undefined;
    // The result carries only an address, so the spy captures the blob to let its type be checked.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      kept = blob as Blob;
      return 'blob:test/1';
    });
    const progress: number[] = [];
    const result = await setup().net.download({
      url: 'http://service.test/files/a.bin',
      onProgress: ({ percent }) => progress.push(percent),
    });
    // The parts are 6, 18 and 7 bytes, 31 in all: 6 of 31 gives 19, 24 of 31 gives 77, and the
    // last byte gives 100.
    expect(progress).toEqual([Math.floor((6 * 100) / total), Math.floor((24 * 100) / total), 100]);
    // The name comes from the percent-encoded header, which wins over `a.bin` in the address.
    expect(result).toEqual({ status: 200, tempFilePath: 'blob:test/1', fileName: '合同.html', size: total });
    expect(kept?.type).toBe('application/octet-stream');
  });
});

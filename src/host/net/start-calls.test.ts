/*
 * Checks how replies fetched early by the page reach the app's requests, by running the real net
 * over a fake page object and a stubbed `fetch`. The reply's `data` shows its source: 'early' came
 * from the page, 'sent again' from the stub. Requests must follow `netOver` in the same task,
 * because the waiting calls are dropped by a zero-delay timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeptReplies, memoryStore } from './kept-replies';
import { createBrowserNet } from './net';
import { createSandbox } from '../sandbox/sandbox';
import { createFakeStorage } from '../storage/fake';
import { START_CALLS_GLOBAL, takeStartedCalls, type StartedCall } from './start-calls';
import type { HttpRequest } from './types';

const URL_HOME = 'http://app.test/vlmrApp/api/home/newsList';
const HEADERS = { 'content-type': 'application/x-www-form-urlencoded', token: 'T-1' };
/**
 * Holds its own copy of the headers, so a match shows that they are compared by value and not by
 * identity.
 */
const ASKED: HttpRequest = { url: URL_HOME, method: 'GET', headers: { ...HEADERS } };

/**
 * Builds a new `Response` each time, since a body can be read only once.
 */
const started = (text: string): StartedCall => ({ url: URL_HOME, headers: { ...HEADERS }, reply: Promise.resolve(new Response(text)) });

/** A net over a page whose start script sent `calls`. */
function netOver(calls: unknown) {
  const page: Record<string, unknown> = { [START_CALLS_GLOBAL]: calls };
  const net = createBrowserNet(createSandbox(createFakeStorage()), { timeout: 60_000 }, createKeptReplies(memoryStore()), takeStartedCalls(page));
  return { net, page };
}

describe("calls sent by the page's start script", () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    // Every call in a test gets this same `Response`, so only one re-sent reply per test can have
    // its body read.
    fetchMock.mockResolvedValue(new Response('{"code":200,"msg":"","data":"sent again"}'));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    fetchMock.mockReset();
  });

  it('should hand the same request its reply once, without sending it again', async () => {
    const { net, page } = netOver([started('{"code":200,"msg":"","data":"early"}')]);
    // The global is deleted while `netOver` runs, before any request is made.
    expect(page[START_CALLS_GLOBAL]).toBeUndefined();
    await expect(net.request(ASKED)).resolves.toEqual({ status: 200, body: { code: 200, msg: '', data: 'early' } });
    expect(fetchMock).not.toHaveBeenCalled();
    // The first request removed the record from the waiting list, so an identical second one finds
    // no match and goes to `fetch`.
    await expect(net.request(ASKED)).resolves.toMatchObject({ body: { data: 'sent again' } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Each case misses for its own reason: a changed token or address fails the comparison, the
  // missing `content-type` leaves one header against two, and POST is turned away before anything
  // is compared.
  it.each<[string, HttpRequest]>([
    ['another session', { ...ASKED, headers: { ...HEADERS, token: 'T-2' } }],
    ['signed out since', { ...ASKED, headers: { ...HEADERS, token: '' } }],
    ['another address', { ...ASKED, url: `${URL_HOME}?city=x` }],
    ['another header', { ...ASKED, headers: { token: 'T-1' } }],
    ['another method', { ...ASKED, method: 'POST', body: '' }],
  ])('should send a request of %s itself', async (_case, request) => {
    const { net } = netOver([started('{"code":200,"msg":"","data":"early"}')]);
    await expect(net.request(request)).resolves.toMatchObject({ body: { data: 'sent again' } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('should drop what the entry has not taken in its first task', async () => {
    const { net } = netOver([started('{"code":200,"msg":"","data":"early"}')]);
    // The timer that drops the waiting calls was set first with the same delay, so it has run by
    // the time this one resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(net.request(ASKED)).resolves.toMatchObject({ body: { data: 'sent again' } });
  });

  // The first two values are not arrays and give an empty list; the third is an array whose record
  // is filtered out because its `reply` is not a promise.
  it.each([['nothing', undefined], ['not a list', { url: URL_HOME }], ['a record without its reply', [{ url: URL_HOME, headers: HEADERS }]]])(
    'should send every request itself when the page holds %s',
    async (_case, calls) => {
      const { net } = netOver(calls);
      await expect(net.request(ASKED)).resolves.toMatchObject({ body: { data: 'sent again' } });
    },
  );

  it('should fail as a transport failure when the early call found no network', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled, as the start script does; `failed` itself still rejects for
    // whoever awaits it.
    failed.catch(() => undefined);
    const { net } = netOver([{ ...started(''), reply: failed }]);
    await expect(net.request(ASKED)).rejects.toMatchObject({ name: 'TransportError' });
    // A failed early reply still counts as the answer: the error is passed on and the request is
    // not sent a second time.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

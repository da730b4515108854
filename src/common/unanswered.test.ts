/*
 * Tests how a wait on the service ends when the reply is missing, refused or late, and that the
 * loading indicator follows the wait. Calls go through the real service client over a fake network
 * whose `handler` each test replaces. Fake timers let the time-out be reached exactly, while
 * `outcome` looks at a wait without consuming any of that time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { TransportError } from '@/host/types';
import { withLoading } from './loading';
import { globalRequest } from './request';
import { awaitReply, NoReply, UNANSWERED_AFTER_MS } from './unanswered';

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost();
  host.nav.stack = ['/pages/index/index'];
  installHost(host);
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stands for a call that gets no answer at all, which leaves the time-out as the one way out.
 */
const never = () => new Promise<never>(() => undefined);

/** How a wait on one call ended, after the queued work has run. */
async function outcome(wait: Promise<unknown>): Promise<string> {
  let seen = 'pending';
  // Both handlers are attached, so a rejected wait does not become an unhandled rejection. A wait
  // that has not settled keeps "pending" and can be passed in again later.
  wait.then(
    () => (seen = 'answered'),
    (error: unknown) => (seen = error instanceof NoReply ? `no reply: ${error.reason}` : 'refused'),
  );
  // Advancing by 0 ms runs the queued promise callbacks but leaves the clock where it is, so the
  // time-out arithmetic of the tests stays exact.
  await vi.advanceTimersByTimeAsync(0);
  return seen;
}

describe('awaitReply', () => {
  // The first three rows are calls the client leaves unanswered, so the wait ends through the
  // reason the client reports, without the clock moving. The 401 is the `code` in the body of a
  // reply with status 200. A refusal with code 500 does settle the call, so its own error comes
  // through instead of `NoReply`.
  it.each([
    ['a transport failure', () => Promise.reject(new TransportError('offline')), 'no reply: network'],
    ['an error page', () => ({ status: 502, body: '<html>Bad Gateway</html>' }), 'no reply: network'],
    ['a 401', () => ({ status: 200, body: { code: 401, msg: '' } }), 'no reply: session'],
    ['a refusal', () => ({ status: 200, body: { code: 500, msg: 'no' } }), 'refused'],
    ['a reply', () => ({ status: 200, body: { code: 200, msg: '', data: 1 } }), 'answered'],
  ])('should end the wait at once on %s', async (_, answer, expected) => {
    host.net.handler = answer;
    expect(await outcome(awaitReply(() => globalRequest('/api/x', 'GET')))).toBe(expected);
  });

  // The timer starts inside `awaitReply`, and the checks in between add 0 ms. The wait is
  // therefore still open at the limit less 1 ms and ends on the next one.
  it('should give up on a call nobody answers only after the time-out', async () => {
    host.net.handler = never;
    const wait = awaitReply(() => globalRequest('/api/x', 'GET'));
    expect(await outcome(wait)).toBe('pending');
    await vi.advanceTimersByTimeAsync(UNANSWERED_AFTER_MS - 1);
    expect(await outcome(wait)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome(wait)).toBe('no reply: timeout');
  });

  it('should leave a call made outside the wait to itself', async () => {
    let fail = (): void => undefined;
    host.net.handler = () => new Promise((_, reject) => (fail = () => reject(new TransportError('offline'))));
    const wait = awaitReply(never);
    // By now `awaitReply` has returned and put back the previous collector, which is none, so this
    // call has no wait to report to. Its transport failure must not end the unrelated one.
    void globalRequest('/api/other', 'GET');
    fail();
    expect(await outcome(wait)).toBe('pending');
  });
});

describe('withLoading', () => {
  it.each([
    ['a reply', () => ({ status: 200, body: { code: 200, msg: '', data: 1 } })],
    ['a refusal', () => ({ status: 200, body: { code: 500, msg: 'no' } })],
    ['a transport failure', () => Promise.reject(new TransportError('offline'))],
  ])('should hide the indicator after %s', async (_, answer) => {
    host.net.handler = answer;
    const wait = withLoading('请稍后...', () => globalRequest('/api/x', 'GET'));
    // Checked before anything is awaited: the indicator must be up as soon as the wait starts.
    expect(host.dialogs.loading).toBe(true);
    await outcome(wait);
    expect(host.dialogs.loading).toBe(false);
  });

  // The handler is swapped between the two calls, so the first reply stays in the test's hands
  // while the second call hangs. When the first wait ends, the indicator must remain, as it now
  // belongs to the second.
  it('should leave a newer wait its indicator when an older one ends', async () => {
    let answerFirst = (): void => undefined;
    host.net.handler = () => new Promise((resolve) => (answerFirst = () => resolve({ status: 200, body: { code: 200, msg: '' } })));
    const first = withLoading('一', () => globalRequest('/api/a', 'GET'));
    host.net.handler = never;
    void withLoading('二', () => globalRequest('/api/b', 'GET'));
    answerFirst();
    await outcome(first);
    expect(host.dialogs.loadingTitles).toEqual(['一', '二']);
    expect(host.dialogs.loading).toBe(true);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeStorage } from '../storage/fake';
import { createSandbox } from './sandbox';
import { startPushService } from './push-service';

const NOTICE = { id: 7, title: '需求劳务被驳回', content: '原因：缺少联系方式', route: '/pages/user/sendRecord?tab=1', createdAt: '2027-01-03 10:00:00' };

/** A stand-in that answers the notices after the id it is asked with. */
function standIn(notices: readonly (typeof NOTICE)[]) {
  return vi.fn(async (input: RequestInfo | URL) => {
    const after = Number(new URL(String(input)).searchParams.get('after'));
    return new Response(JSON.stringify(notices.filter((notice) => notice.id > after)));
  });
}

function setVisibility(state: DocumentVisibilityState): void {
  // `configurable` lets later calls redefine the property. The event is dispatched synchronously,
  // so the service has already started or stopped its timer when this returns.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('sandbox push service', () => {
  afterEach(() => {
    vi.useRealTimers();
    setVisibility('visible');
  });

  it('should deliver each notice once, also to the app started again', async () => {
    const storage = createFakeStorage();
    const fetch = standIn([NOTICE, { ...NOTICE, id: 9, title: '实名认证审核通过', route: '/pages/user/authentication' }]);
    const first = createSandbox(storage);
    const stop = startPushService(first, storage, { serviceOrigin: 'http://stand-in', clientId: () => 'abc', fetch });
    await vi.waitFor(() => expect(first.state.notifications).toHaveLength(2));
    expect(first.state.notifications[0].message).toEqual({ title: NOTICE.title, content: NOTICE.content, payload: { aps: { alert: NOTICE.route } } });
    expect(String(fetch.mock.calls[0][0])).toBe('http://stand-in/sandbox/push?clientId=abc&after=0');
    stop();

    const again = createSandbox(storage);
    const stopAgain = startPushService(again, storage, { serviceOrigin: 'http://stand-in', clientId: () => 'abc', fetch });
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(String(fetch.mock.calls[1][0])).toContain('after=9');
    expect(again.state.notifications).toEqual([]);
    stopAgain();
  });

  it('should ask only while the app is in the foreground, at once when it comes back, and again after a failure', async () => {
    // The clock is faked before the service starts, because its interval must be created on the
    // fake timers.
    vi.useFakeTimers();
    const storage = createFakeStorage();
    const sandbox = createSandbox(storage);
    const fetch = vi.fn<typeof globalThis.fetch>().mockRejectedValueOnce(new TypeError('offline')).mockImplementation(async () => new Response('[]'));
    setVisibility('hidden');
    const stop = startPushService(sandbox, storage, { serviceOrigin: 'http://stand-in', clientId: () => 'abc', fetch });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).not.toHaveBeenCalled();

    setVisibility('visible');
    // No waiting is needed: coming back to the foreground polls within the event itself, and the
    // request goes out before the first `await` yields.
    expect(fetch).toHaveBeenCalledTimes(1);
    // One full interval. The rejected first request has released the `asking` flag by then,
    // otherwise this round would be skipped.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetch).toHaveBeenCalledTimes(2);
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    stop();
  });
});

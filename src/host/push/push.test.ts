/*
 * Exercises the sandbox push provider over a fake storage and a simulated phone. Messages enter
 * through the sandbox, which calls the listener the provider registered, and that passes them to
 * the handlers. The client id lives in the storage, so sharing a storage stands for the same
 * installation and a new storage for another one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeStorage } from '../storage/fake';
import { createSandboxPush } from './push';
import { createSandbox } from '../sandbox/sandbox';

describe('sandbox push', () => {
  it('should keep one client id for the installation and make a new one for another', () => {
    const storage = createFakeStorage();
    const first = createSandboxPush(storage, createSandbox(storage)).clientId();
    const again = createSandboxPush(storage, createSandbox(storage)).clientId();
    const otherStorage = createFakeStorage();
    const other = createSandboxPush(otherStorage, createSandbox(otherStorage)).clientId();
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });

  it('should show a delivered message as a notification and hand the tapped one to the click handlers', () => {
    const storage = createFakeStorage();
    const sandbox = createSandbox(storage);
    const push = createSandboxPush(storage, sandbox);
    const received = vi.fn();
    const clicked = vi.fn();
    push.onReceive(received);
    push.onClick(clicked);

    const news = { title: '新消息', content: '点击查看', payload: { aps: { alert: '/pages/index/news' } } };
    const mine = { title: '提醒', payload: { aps: { alert: '/pages/user/user' } } };
    sandbox.pushMessage(news);
    sandbox.pushMessage(mine);
    expect(received.mock.calls).toEqual([[news], [mine]]);
    expect(clicked).not.toHaveBeenCalled();

    // Index 0 picks the older message; without an index the last one in the list is tapped, here
    // index 1, so the clicks arrive in delivery order.
    sandbox.tapPush(0);
    sandbox.tapPush();
    expect(clicked.mock.calls).toEqual([[news], [mine]]);
    expect(sandbox.state.notifications.map((n) => n.tapped)).toEqual([true, true]);
  });

  it.each([
    { sandbox: true, asked: 1 },
    { sandbox: false, asked: 0 },
  ])('should ask the stand-in for notices only in a sandbox build (sandbox: $sandbox)', async ({ sandbox, asked }) => {
    const fetch = vi.fn(async () => new Response('[]'));
    vi.stubGlobal('fetch', fetch);
    try {
      const storage = createFakeStorage();
      createSandboxPush(storage, createSandbox(storage), { serviceOrigin: 'http://stand-in', sandbox });
      // the poller is loaded after the first screen
      await vi.dynamicImportSettled();
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(asked), { timeout: 500 });
      // With `asked` 0 the wait above passes at once, so this pause gives an unwanted request time
      // to show up. It stays far below the 3000 ms poll interval, so a regular second round cannot
      // raise the count.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fetch).toHaveBeenCalledTimes(asked);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('should refuse to tap a notification that was never delivered', () => {
    const storage = createFakeStorage();
    // With an empty list the default index is 0 - 1 = -1, which finds no notification.
    expect(() => createSandbox(storage).tapPush()).toThrow(RangeError);
  });
});

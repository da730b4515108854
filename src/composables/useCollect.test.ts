/*
 * Drives the collect toggle over a fake network that parks each request's resolver in a queue, so
 * a test can look at the flag, the requests and the toasts while a switch is in flight. Releasing
 * a reply means shifting the oldest resolver and calling it, which settles the requests in the
 * order they were sent. Some tests swap the handler for one that answers or fails at once. In the
 * flag, 1 stands for collected and 2 for not collected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { reactive } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { TransportError, type HttpResponse } from '@/host/types';
import { useCollect } from './useCollect';

let fake: FakeHost;
/** replies held back until the test lets them through */
let held: ((response: HttpResponse) => void)[];

/** the service's reply: the item's state once switched */
const now = (isCollect: 1 | 2): HttpResponse => ({ status: 200, body: { code: 200, msg: '', data: { isCollect } } });
/**
 * The refusal travels in the body's code while the HTTP status stays 200, so it differs from the
 * transport failure tested below.
 */
const refused: HttpResponse = { status: 200, body: { code: 500, msg: '收藏失败', data: null } };

/**
 * Parsing the form body yields strings, which is why ids and kinds passed as numbers are compared
 * as '7' and '1'.
 */
const sentFields = () => fake.net.requests.map((request) => Object.fromEntries(new URLSearchParams(request.body)));
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

beforeEach(() => {
  fake = createFakeHost();
  held = [];
  fake.net.handler = () => new Promise<HttpResponse>((resolve) => held.push(resolve));
  installHost(fake);
  setActivePinia(createPinia());
});

describe('useCollect', () => {
  it.each<[number, 1 | 2, string]>([
    [2, 1, '收藏成功'],
    [1, 2, '取消收藏成功'],
  ])('should turn %i into %i with "%s" once the service has switched it', async (from, to, message) => {
    const item = reactive({ isCollect: from });
    const pending = useCollect({ kind: 1 }).toggle(item, 7);
    // The flag must not move before the reply: the toggle writes it only after the service has
    // answered.
    expect(item.isCollect).toBe(from);
    held.shift()?.(now(to));
    expect(await pending).toBe(true);
    expect(item.isCollect).toBe(to);
    expect(toasts()).toEqual([message]);
    expect(sentFields()).toEqual([{ otherId: '7', type: '1' }]);
  });

  it('should drop a second tap while the first is in flight', async () => {
    const item = reactive({ isCollect: 2 });
    const collect = useCollect({ kind: 1 });
    const first = collect.toggle(item, 7);
    // This resolves although no reply has been released, because the pending count is already 1
    // and the toggle returns false before sending.
    expect(await collect.toggle(item, 7)).toBe(false);
    held.shift()?.(now(1));
    await first;
    expect(fake.net.requests).toHaveLength(1);
    expect(item.isCollect).toBe(1);
  });

  it('should take taps again once a tap met a network failure', async () => {
    const item = reactive({ isCollect: 2 });
    const collect = useCollect({ kind: 1 });
    // A rejected request must still lower the pending count; if it stayed at 1, the next tap would
    // be dropped as busy.
    fake.net.handler = () => Promise.reject(new TransportError('request:fail network is offline'));
    expect(await collect.toggle(item, 7)).toBe(false);
    fake.net.handler = () => now(1);
    expect(await collect.toggle(item, 7)).toBe(true);
    expect(item.isCollect).toBe(1);
  });

  it('should send every tap when asked to, each reply switching the flag once', async () => {
    const item = reactive({ isCollect: 2 });
    const collect = useCollect({ kind: 2, ignoreWhileBusy: false });
    const taps = [collect.toggle(item, 3), collect.toggle(item, 3)];
    // Checked without awaiting anything, so both requests must go out synchronously within the
    // toggle calls.
    expect(fake.net.requests).toHaveLength(2);
    // Releases the first tap's reply, taking the flag from 2 to 1; the second reply then takes it
    // back to 2.
    held.shift()?.(now(1));
    await flushPromises();
    expect(item.isCollect).toBe(1);
    held.shift()?.(now(2));
    await Promise.all(taps);
    expect(item.isCollect).toBe(2);
  });

  it('should keep the flag on a refusal and accept the next tap', async () => {
    const item = reactive({ isCollect: 2 });
    const collect = useCollect({ kind: 1 });
    const first = collect.toggle(item, 7);
    held.shift()?.(refused);
    expect(await first).toBe(false);
    expect(item.isCollect).toBe(2);
    // This text is the refusal's own message; the toggle adds no toast of its own when a switch
    // fails.
    expect(toasts()).toEqual(['收藏失败']);

    const second = collect.toggle(item, 7);
    held.shift()?.(now(1));
    expect(await second).toBe(true);
    expect(item.isCollect).toBe(1);
  });

  it('should switch quietly without toasts', async () => {
    const item = reactive({ isCollect: 2 });
    const pending = useCollect({ kind: 5, toast: false }).toggle(item, 9);
    held.shift()?.(now(1));
    await pending;
    expect(item.isCollect).toBe(1);
    expect(toasts()).toEqual([]);
  });

  // In both rows the answer equals the flag shown: with 2 shown and 2 answered, a local flip would
  // give 1, whereas taking the reply keeps 2 and picks the matching message.
  it.each<[string, number, 1 | 2, string]>([
    ['collected on another screen since', 2, 2, '取消收藏成功'],
    ['dropped on another screen since', 1, 1, '收藏成功'],
  ])('should take the state the service answers when the flag on screen went stale (%s)', async (_case, shown, answered, message) => {
    const item = reactive({ isCollect: shown });
    const pending = useCollect({ kind: 1 }).toggle(item, 7);
    held.shift()?.(now(answered));
    expect(await pending).toBe(true);
    expect(item.isCollect).toBe(answered);
    expect(toasts()).toEqual([message]);
  });
});

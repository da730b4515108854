/*
 * Checks that timers and connection waits end with the component that started them. Tests mount a
 * small component through `withWaits`, take the two functions its setup obtained, and drive them
 * from outside with a fake clock and the fake host's network type. The host is built anew before
 * each test, so a network type set in one test does not reach the next.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { usePageTimers, useWhenOnline } from './page-timers';

let fake: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeHost();
  installHost(fake);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A component that hands its waits to the test. */
function withWaits() {
  const waits: { later?: ReturnType<typeof usePageTimers>; whenOnline?: ReturnType<typeof useWhenOnline> } = {};
  const wrapper = mount(
    defineComponent({
      // Both functions must be obtained inside setup: their cleanup is registered only when a
      // component instance is current, so elsewhere the unmount would end nothing.
      setup() {
        waits.later = usePageTimers();
        waits.whenOnline = useWhenOnline();
        return () => h('div');
      },
    }),
  );
  return { wrapper, later: waits.later!, whenOnline: waits.whenOnline! };
}

describe('waits that end with their component', () => {
  it('should run a timer while the component lives and drop the pending ones when it unmounts', () => {
    const { wrapper, later } = withWaits();
    const early = vi.fn();
    const late = vi.fn();
    later(early, 100);
    later(late, 1000);
    // At 100 ms the first timer fires and the second has 900 ms left, so the 1000 ms after the
    // unmount would reach it if it were still pending.
    vi.advanceTimersByTime(100);
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    expect(early).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
  });

  it('should run at once when connected, else at the first connected network, once', () => {
    const { whenOnline } = withWaits();
    const now = vi.fn();
    whenOnline(now);
    expect(now).toHaveBeenCalledOnce();

    fake.net.setNetworkType('none');
    const later = vi.fn();
    whenOnline(later);
    // "unknown" counts as offline, so this change must leave the wait in place; 4g then ends it,
    // and the later wifi change finds no listener to run the action again.
    fake.net.setNetworkType('unknown');
    expect(later).not.toHaveBeenCalled();
    fake.net.setNetworkType('4g');
    fake.net.setNetworkType('none');
    fake.net.setNetworkType('wifi');
    expect(later).toHaveBeenCalledOnce();
  });

  it('should keep only the latest wait for a connection', () => {
    const { whenOnline } = withWaits();
    fake.net.setNetworkType('none');
    const replaced = vi.fn();
    const latest = vi.fn();
    whenOnline(replaced);
    whenOnline(latest);
    fake.net.setNetworkType('wifi');
    expect(replaced).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledOnce();
  });

  it('should stop waiting for a connection when the component unmounts', () => {
    const { wrapper, whenOnline } = withWaits();
    fake.net.setNetworkType('none');
    const waiting = vi.fn();
    whenOnline(waiting);
    wrapper.unmount();
    fake.net.setNetworkType('wifi');
    expect(waiting).not.toHaveBeenCalled();
  });
});

/*
 * Runs the tabs' paged loading against an in-memory service under fake timers: first pages when a
 * tab is shown, later ones at its bottom, a reload by pulling down and a retry after a refusal.
 * `tabsOver` supplies the tabs and a log of requests, and the tests compare that log with each
 * tab's rows and state. A tab is shown and left to settle before a test reaches its bottom or
 * pulls it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/common/envelope';
import { installHost } from '@/host';
import { BOTTOM_DELAY } from '@/composables/usePagedList';
import { createFakeHost } from '@/testing/host';
import { useSwipeTabs } from './useSwipeTabs';

/** Tabs whose services hold `totals[tab]` numbered rows; `asked` logs [tab, page] per request. */
function tabsOver(totals: number[], refuse = new Set<number>()) {
  const asked: [number, number][] = [];
  const tabs = useSwipeTabs<number, { title: string; index: number }>(
    totals.map((_, index) => ({ title: `tab ${index}`, index })),
    ({ index }, pageNum) => {
      // Logged before the refusal is decided, so refused requests count as well.
      asked.push([index, pageNum]);
      if (refuse.has(index)) return Promise.reject({ code: 500, msg: '出错啦~', data: null });
      // For 23 rows, page 3 starts at 20 and gives min(10, 3) = 3 rows, numbered 21 to 23. Page 4
      // starts at 30, where -7 is raised to 0 and the page is empty.
      const start = (pageNum - 1) * 10;
      const data = Array.from({ length: Math.max(0, Math.min(10, totals[index] - start)) }, (_, i) => start + i + 1);
      return Promise.resolve<Envelope<number[]>>({ code: 200, msg: '', data, total: totals[index] });
    },
  );
  return { tabs, asked };
}

async function bottom(tabs: { reachBottom(index: number): void }, index: number) {
  // Reaching the bottom only starts a delay; the request leaves once `BOTTOM_DELAY` has passed.
  tabs.reachBottom(index);
  await vi.advanceTimersByTimeAsync(BOTTOM_DELAY);
}

beforeEach(() => {
  vi.useFakeTimers();
  installHost(createFakeHost());
});

afterEach(() => vi.useRealTimers());

describe('useSwipeTabs', () => {
  it('should load pages 1 to 3 of 23 rows and find the end with a fourth request that adds nothing', async () => {
    const { tabs, asked } = tabsOver([23]);
    tabs.show(0);
    await vi.runAllTimersAsync();
    // The three rounds ask for pages 2, 3 and 4. Page 3 is short with 3 rows but does not end the
    // list; the empty page 4 does.
    for (let i = 0; i < 3; i += 1) await bottom(tabs, 0);
    expect(asked).toEqual([[0, 1], [0, 2], [0, 3], [0, 4]]);
    expect(tabs.tabs[0].list).toHaveLength(23);
    expect(tabs.tabs[0].state).toBe('done');
    // A finished tab sends nothing more, so the log stays at four entries.
    await bottom(tabs, 0);
    expect(asked).toHaveLength(4);
  });

  it('should load a tab only when shown, and ask again for one whose list was empty', async () => {
    const { tabs, asked } = tabsOver([12, 0]);
    tabs.show(0);
    await vi.runAllTimersAsync();
    expect(asked).toEqual([[0, 1]]);
    tabs.show(1);
    await vi.runAllTimersAsync();
    expect(tabs.tabs[1].empty).toBe(true);
    // Going back to the first tab sends no request, because it already holds rows.
    tabs.show(0);
    tabs.show(1);
    await vi.runAllTimersAsync();
    // the tab with rows kept them; the empty one asked for its first page again
    expect(asked).toEqual([[0, 1], [1, 1], [1, 1]]);
    expect(tabs.current.value).toBe(1);
  });

  it('should drop a bottom reach replaced within the delay, and pull down from page 1', async () => {
    const { tabs, asked } = tabsOver([30]);
    tabs.show(0);
    await vi.runAllTimersAsync();
    tabs.reachBottom(0);
    await vi.advanceTimersByTimeAsync(BOTTOM_DELAY / 2);
    // Comes halfway through the first delay and replaces it, so the two reaches lead to one
    // request, for page 2.
    tabs.reachBottom(0);
    await vi.advanceTimersByTimeAsync(BOTTOM_DELAY);
    expect(asked).toEqual([[0, 1], [0, 2]]);
    tabs.setRefreshing(0, true);
    tabs.pullDown(0);
    await vi.runAllTimersAsync();
    expect(asked.at(-1)).toEqual([0, 1]);
    // The tab held 20 rows before the pull; the reloaded first page replaces them instead of being
    // added.
    expect(tabs.tabs[0].list).toHaveLength(10);
    expect(tabs.tabs[0].refreshing).toBe(false);
  });

  it('should keep a refused tab pullable and retry it', async () => {
    const { tabs, asked } = tabsOver([5], new Set([0]));
    tabs.show(0);
    await vi.runAllTimersAsync();
    expect(tabs.tabs[0].state).toBe('error');
    tabs.setRefreshing(0, true);
    tabs.pullDown(0);
    await vi.runAllTimersAsync();
    // The flag has to fall after a failed reload too, or the pull indicator would stay on and
    // block the next pull.
    expect(tabs.tabs[0].refreshing).toBe(false);
    tabs.retry(0);
    await vi.runAllTimersAsync();
    // Showing, pulling and retrying each ask for page 1: a refused page does not move the page
    // number on.
    expect(asked).toEqual([[0, 1], [0, 1], [0, 1]]);
  });
});

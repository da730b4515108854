/*
 * Tests the paging of the study tabs without a screen, by calling `useStudyTabs` with a fake list
 * that records each request. Every tab has its own list, page and end state, and the tests check
 * that showing, scrolling and pulling down one tab leaves the others alone. Time is faked, so each
 * step is followed by `settle` before its result is read.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudyEntry, StudyProgress } from '@/common/api';
import type { Envelope, PageFields } from '@/common/envelope';
import { installHost } from '@/host';
import { createFakeHost } from '@/testing/host';
import { useStudyTabs } from './study-tabs';

/** A study list with `totals[progress]` entries per state (`total` for any not named); records what was asked. */
function fakeList(total: number, totals: Partial<Record<StudyProgress, number>> = {}) {
  // Pairs of progress and page number, in the order they were asked.
  const asked: [StudyProgress, number][] = [];
  const fetch = async (progress: StudyProgress, { pageNum }: PageFields): Promise<Envelope<readonly StudyEntry[]>> => {
    asked.push([progress, pageNum]);
    // `??` and not `||`, so that a state given a total of 0 is really empty.
    const count = totals[progress] ?? total;
    const first = (pageNum - 1) * 10;
    // With 25 entries page 3 starts at 20 and gets min(10, 5) = 5 entries. Page 4 would give
    // min(10, -5), which `Math.max` lifts to 0, so a page past the end is empty.
    const data = Array.from({ length: Math.max(0, Math.min(10, count - first)) }, (_, i): StudyEntry => ({
      id: progress * 1000 + first + i,
      image: '',
      title: '',
      label: '',
      progress: progress === 0 ? 1 : progress,
    }));
    // `total` is the count of the whole list, not of this page; it tells the tab whether more
    // pages follow.
    return { code: 200, msg: '', data, total: count };
  };
  return { asked, fetch };
}

/**
 * Lets timers of up to 100 ms run and then the promises they leave behind.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(100);
  await flushPromises();
}

/** My study over `fakeList(total, totals)`, with the tabs `shown` shown one after another. */
async function openStudy(shown: number[], total: number, totals: Partial<Record<StudyProgress, number>> = {}) {
  const service = fakeList(total, totals);
  const study = useStudyTabs(service.fetch);
  for (const index of shown) {
    study.show(index);
    await settle();
  }
  return { service, study };
}

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  installHost(createFakeHost());
});
afterEach(() => vi.useRealTimers());

describe('my study tabs', () => {
  it('should load a tab only when first shown, and keep its list when shown again', async () => {
    // Tab index and progress are different numbers: the requests below show that tab 0 asks for
    // progress 0 and tab 2 for progress 1.
    const { service, study } = await openStudy([0, 2], 3);
    study.show(0);
    study.show(2);
    await settle();
    expect(service.asked).toEqual([
      [0, 1],
      [1, 1],
    ]);
    expect(study.tabs[2].paged.list.value).toHaveLength(3);
    expect(study.current.value).toBe(2);
  });

  it('should append pages 2 and 3 of 25 entries and end the list with page 3', async () => {
    const { service, study } = await openStudy([0], 25);
    // Reaches the bottom three times though only two pages are left. The third time must ask
    // nothing, as page 3 has completed the 25.
    for (let reach = 0; reach < 3; reach += 1) {
      study.reachBottom(0);
      await settle();
    }
    expect(service.asked.map(([, page]) => page)).toEqual([1, 2, 3]);
    expect(study.tabs[0].paged.list.value).toHaveLength(25);
    expect(study.tabs[0].paged.state.value).toBe('done');
  });

  it('should end each tab by its own count, not by the count of the tab shown last', async () => {
    // Tab 2 has progress 1 and so 3 entries, tab 0 keeps 25. Judged by the 3, tab 0 would stop at
    // its first 10; by its own count it loads page 2 and is still `idle` at 20.
    const { study } = await openStudy([0, 2], 25, { 1: 3 });
    study.show(0);
    study.reachBottom(0);
    await settle();
    expect(study.tabs[0].paged.list.value).toHaveLength(20);
    expect(study.tabs[0].paged.state.value).toBe('idle');
  });

  // An empty tab is not treated as loaded: reaching its bottom asks nothing, but showing it again
  // repeats page 1.
  it('should mark an empty first page, ask nothing more at its bottom, and ask again when shown again', async () => {
    const { service, study } = await openStudy([1], 0);
    study.reachBottom(1);
    await settle();
    expect(study.tabs[1].paged.isEmpty.value).toBe(true);
    expect(service.asked).toEqual([[3, 1]]);
    study.show(0);
    study.show(1);
    await settle();
    expect(service.asked).toEqual([
      [3, 1],
      [0, 1],
      [3, 1],
    ]);
  });

  // Page 2 had completed the 15 entries. After the pull only the 10 of page 1 remain, and the
  // state is `idle` again, so the rest can be loaded once more.
  it('should start a pulled-down tab again from page 1', async () => {
    const { service, study } = await openStudy([0], 15);
    study.reachBottom(0);
    await settle();
    await study.pullDown(0);
    expect(service.asked.map(([, page]) => page)).toEqual([1, 2, 1]);
    expect(study.tabs[0].paged.list.value).toHaveLength(10);
    expect(study.tabs[0].paged.state.value).toBe('idle');
  });
});

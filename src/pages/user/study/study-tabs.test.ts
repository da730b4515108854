/*
 * Checks how the study tabs load and page their lists, with a counted fake list in place of the
 * service. The fake records the progress value and page number of each request, so a test can tell
 * both what was asked and what was not. Timers are faked, and `settle` has to follow an action
 * before its result can be read.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudyEntry, StudyProgress } from '@/common/api';
import type { Envelope } from '@/common/envelope';
import { installHost } from '@/host';
import { createFakeHost } from '@/testing/host';
import { useStudyTabs } from './study-tabs';

/** A study list of `total` entries per state; records what was asked. */
function fakeList(total: number) {
  const asked: [StudyProgress, number][] = [];
  const fetch = async (progress: StudyProgress, pageNum: number): Promise<Envelope<readonly StudyEntry[]>> => {
    asked.push([progress, pageNum]);
    const first = (pageNum - 1) * 10;
    // Gives up to ten entries and never a negative length. With a total of 25, page 3 starts at 20
    // and holds 5, while page 4 starts at 30 and is empty.
    const data = Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, i) => ({
      id: `${progress}-${first + i}`,
      image: '',
      title: '',
      label: '',
      progress,
    }));
    return { code: 200, msg: '', data, total };
  };
  return { asked, fetch };
}

async function settle(): Promise<void> {
  // Moves the faked clock on so that pending timeouts fire, then lets the promises they started
  // finish.
  await vi.advanceTimersByTimeAsync(100);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  installHost(createFakeHost());
});
afterEach(() => vi.useRealTimers());

describe('my study tabs', () => {
  it('should load a tab only when first shown, and keep its list when shown again', async () => {
    const service = fakeList(3);
    const study = useStudyTabs(service.fetch);
    study.show(0);
    await settle();
    study.show(2);
    await settle();
    study.show(0);
    study.show(2);
    await settle();
    // Tab index and progress value differ: tab 2 asks with progress 1, and tab 1 asks with 3 in a
    // later test. Showing both tabs again adds no request.
    expect(service.asked).toEqual([
      [0, 1],
      [1, 1],
    ]);
    expect(study.tabs[2].list).toHaveLength(3);
    expect(study.current.value).toBe(2);
  });

  it('should find the end one request late: pages 2 and 3 appended, page 4 marks it complete', async () => {
    const service = fakeList(25);
    const study = useStudyTabs(service.fetch);
    study.show(0);
    await settle();
    // Four reaches give three more requests. Page 3 brings just 5 entries but does not end the
    // list; the empty page 4 does, and the fourth reach then asks nothing.
    for (let reach = 0; reach < 4; reach += 1) {
      study.reachBottom(0);
      await settle();
    }
    expect(service.asked.map(([, page]) => page)).toEqual([1, 2, 3, 4]);
    expect(study.tabs[0].list).toHaveLength(25);
    expect(study.tabs[0].state).toBe('done');
  });

  it('should mark an empty first page, and ask nothing more at its bottom', async () => {
    const service = fakeList(0);
    const study = useStudyTabs(service.fetch);
    study.show(1);
    await settle();
    study.reachBottom(1);
    await settle();
    expect(study.tabs[1].empty).toBe(true);
    // The second entry is missing because reaching the bottom of an empty tab is ignored.
    expect(service.asked).toEqual([[3, 1]]);
  });

  it('should start a pulled-down tab again from page 1', async () => {
    const service = fakeList(15);
    const study = useStudyTabs(service.fetch);
    study.show(0);
    await settle();
    study.reachBottom(0);
    await settle();
    study.pullDown(0);
    await settle();
    expect(service.asked.map(([, page]) => page)).toEqual([1, 2, 1]);
    // The 15 loaded entries are replaced by the first 10 and not added to, and the tab is idle
    // again, ready to load page 2.
    expect(study.tabs[0].list).toHaveLength(10);
    expect(study.tabs[0].state).toBe('idle');
  });
});

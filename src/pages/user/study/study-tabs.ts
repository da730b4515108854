import type { StudyEntry, StudyProgress } from '@/common/api';
import type { Envelope } from '@/common/envelope';
import { useSwipeTabs } from '@/components/swipe-tabs/useSwipeTabs';

/** The tabs of my study, in their order, each with the state it asks for. */
export const STUDY_TABS = [
  { title: '全部', progress: 0 },
  { title: '已学习', progress: 3 },
  { title: '正在学习', progress: 1 },
  { title: '未学习', progress: 2 },
] as const satisfies readonly { title: string; progress: StudyProgress }[];

export type StudyFetch = (progress: StudyProgress, pageNum: number) => Promise<Envelope<readonly StudyEntry[]>>;

/**
 * The four tabs, each with its own list, paging and scroll position, loaded the first time it is
 * shown; one page count, taken from the latest reply of any tab, serves them all.
 */
export function useStudyTabs(fetch: StudyFetch) {
  return useSwipeTabs<StudyEntry, (typeof STUDY_TABS)[number]>(STUDY_TABS, (tab, pageNum) => fetch(tab.progress, pageNum), { sharedPageCount: true });
}

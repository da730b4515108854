import type { StudyEntry, StudyProgress } from '@/common/api';
import type { Envelope, PageFields } from '@/common/envelope';
import { usePagedTabs } from '@/components/swipe-tabs/usePagedTabs';

/** The tabs of my study, in their order, each with the state it asks for. */
export const STUDY_TABS = [
  { title: '全部', progress: 0 },
  { title: '已学习', progress: 3 },
  { title: '正在学习', progress: 1 },
  { title: '未学习', progress: 2 },
] as const satisfies readonly { title: string; progress: StudyProgress }[];

export type StudyFetch = (progress: StudyProgress, page: PageFields) => Promise<Envelope<readonly StudyEntry[]>>;

/**
 * The four tabs, each with its own list, paging (ended by its own count) and scroll position,
 * loaded the first time it is shown.
 */
export function useStudyTabs(fetch: StudyFetch) {
  return usePagedTabs<StudyEntry, (typeof STUDY_TABS)[number]>(STUDY_TABS, (tab, page) => fetch(tab.progress, page));
}

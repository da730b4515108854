import { reactive, ref } from 'vue';
import type { StudyEntry, StudyProgress } from '@/common/api';
import type { Envelope } from '@/common/envelope';
import { usePageTimers } from '@/common/page-timers';
import { awaitReply } from '@/common/unanswered';
import { BOTTOM_DELAY, PAGE_SIZE, type PagedState } from '@/composables/usePagedList';

/** The tabs of my study, in their order, each with the state it asks for. */
export const STUDY_TABS = [
  { name: '全部', progress: 0 },
  { name: '已学习', progress: 3 },
  { name: '正在学习', progress: 1 },
  { name: '未学习', progress: 2 },
] as const satisfies readonly { name: string; progress: StudyProgress }[];

export interface StudyTab {
  readonly name: string;
  readonly progress: StudyProgress;
  list: StudyEntry[];
  /** the page the next load asks for */
  pageNum: number;
  state: PagedState;
  /** a first page has arrived */
  loaded: boolean;
  /** its first page was empty */
  empty: boolean;
  /** where its list was scrolled to */
  scrollTop: number;
  refreshing: boolean;
}

export type StudyFetch = (progress: StudyProgress, pageNum: number) => Promise<Envelope<readonly StudyEntry[]>>;

/**
 * The four tabs, each with its own list, paging and scroll position, loaded the first time it is
 * shown. The end of a list is found one request late: a later page whose number passes the page
 * count (taken from the latest reply of any tab) adds nothing and marks the list complete.
 */
export function useStudyTabs(fetch: StudyFetch) {
  const tabs = reactive<StudyTab[]>(
    STUDY_TABS.map((tab) => ({ ...tab, list: [], pageNum: 1, state: 'idle', loaded: false, empty: false, scrollTop: 0, refreshing: false })),
  );
  const current = ref(0);
  let pageCount = 0;
  const later = usePageTimers();

  async function load(tab: StudyTab): Promise<void> {
    const page = tab.pageNum;
    tab.state = 'loading';
    let reply: Envelope<readonly StudyEntry[]>;
    try {
      reply = await awaitReply(() => fetch(tab.progress, page));
    } catch {
      // the service client has shown the refusal; the tab offers to ask again
      tab.state = 'error';
      tab.refreshing = false;
      return;
    }
    const rows = Array.isArray(reply.data) ? [...reply.data] : [];
    pageCount = Math.ceil((Number(reply.total) || 0) / PAGE_SIZE);
    if (page === 1) {
      tab.list = rows;
      tab.empty = rows.length === 0;
      tab.state = 'idle';
    } else if (page > pageCount) {
      tab.state = 'done';
    } else {
      tab.list.push(...rows);
      tab.state = 'idle';
    }
    tab.loaded = true;
    tab.refreshing = false;
    tab.pageNum = page + 1;
  }

  /** Shows a tab (tapped or swiped to); a tab shown for the first time loads its first page. */
  function show(index: number): void {
    current.value = index;
    const tab = tabs[index];
    if (tab && !tab.loaded && tab.state === 'idle') void load(tab);
  }

  function reachBottom(index: number): void {
    const tab = tabs[index];
    if (!tab || tab.state !== 'idle' || !tab.loaded || tab.empty) return;
    tab.state = 'loading';
    later(() => {
      tab.state = 'idle';
      void load(tab);
    }, BOTTOM_DELAY);
  }

  function pullDown(index: number): void {
    const tab = tabs[index];
    if (!tab) return;
    if (tab.state === 'loading') {
      tab.refreshing = false;
      return;
    }
    tab.pageNum = 1;
    void load(tab);
  }

  function retry(index: number): void {
    const tab = tabs[index];
    if (tab?.state === 'error') void load(tab);
  }

  return { tabs, current, show, reachBottom, pullDown, retry };
}

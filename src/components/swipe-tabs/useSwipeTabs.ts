import { reactive, ref, type UnwrapRef } from 'vue';
import { PAGE_SIZE, type Envelope } from '@/common/envelope';
import { usePageTimers } from '@/common/page-timers';
import { awaitReply } from '@/common/unanswered';
import { BOTTOM_DELAY, type PagedState } from '@/composables/usePagedList';

/** What names a tab: its label in the strip, and whatever its list is asked with. */
export interface TabDescriptor {
  readonly title: string;
}

/** One swipeable tab's own list: its rows, paging, scroll position and refresh gesture. */
export type TabList<Row, Tab extends TabDescriptor = TabDescriptor> = Tab & {
  list: Row[];
  /** the page the next load asks for */
  pageNum: number;
  state: PagedState;
  /** a first page has arrived */
  loaded: boolean;
  /** its first page was empty */
  empty: boolean;
  /** where its pane was scrolled to */
  scrollTop: number;
  /** its pull-down gesture is showing */
  refreshing: boolean;
};

/** Asks for one page of a tab's list. */
export type TabFetch<Row, Tab extends TabDescriptor> = (tab: Tab, pageNum: number) => Promise<Envelope<readonly Row[] | null | undefined>>;

export interface SwipeTabsOptions {
  /** one page count, taken from the latest reply of any tab, serves every tab (default: each its own) */
  sharedPageCount?: boolean;
}

export interface SwipeTabs<Row, Tab extends TabDescriptor = TabDescriptor> {
  readonly tabs: TabList<UnwrapRef<Row>, Tab>[];
  readonly current: { value: number };
  /** Shows a tab (tapped or swiped to); one without rows asks for its first page. */
  show(index: number): void;
  /** The tab's pane reached its bottom: its next page is asked for a moment later. */
  reachBottom(index: number): void;
  pullDown(index: number): void;
  retry(index: number): void;
  /** Notes where the tab's pane was scrolled to, for when it is shown again. */
  noteScroll(index: number, scrollTop: number): void;
  /** The pull-down gesture's indicator, as the gesture sets it. */
  setRefreshing(index: number, refreshing: boolean): void;
}

/**
 * Tabs of lists side by side, each loaded the first time it is shown and paged on its own. The
 * end of a list is found one request late: a later page whose number passes the page count adds
 * nothing and marks the list complete. A refused page leaves the tab's rows and offers a retry;
 * a pull-down starts it again.
 */
export function useSwipeTabs<Row, Tab extends TabDescriptor>(
  descriptors: readonly Tab[],
  fetch: TabFetch<Row, Tab>,
  options: SwipeTabsOptions = {},
): SwipeTabs<Row, Tab> {
  const tabs = reactive(
    descriptors.map((tab): TabList<Row, Tab> => ({ ...tab, list: [], pageNum: 1, state: 'idle', loaded: false, empty: false, scrollTop: 0, refreshing: false })),
  ) as TabList<UnwrapRef<Row>, Tab>[];
  const current = ref(0);
  const later = usePageTimers();
  let sharedCount = 0;
  /** the latest bottom-reach per tab: a newer reach within the delay replaces the waiting one */
  const bottomReaches = new Map<number, number>();

  async function load(index: number): Promise<void> {
    const tab = tabs[index];
    const page = tab.pageNum;
    tab.state = 'loading';
    let reply: Envelope<readonly Row[] | null | undefined>;
    try {
      reply = await awaitReply(() => fetch(descriptors[index], page));
    } catch {
      // the service client has shown the refusal; the tab keeps its rows and offers to ask again
      tab.state = 'error';
      tab.refreshing = false;
      return;
    }
    const rows = (Array.isArray(reply.data) ? [...reply.data] : []) as UnwrapRef<Row>[];
    sharedCount = Math.ceil((Number(reply.total) || 0) / PAGE_SIZE);
    const pageCount = options.sharedPageCount ? sharedCount : Math.ceil((Number(reply.total) || 0) / PAGE_SIZE);
    if (page === 1) {
      tab.list = rows;
      tab.empty = rows.length === 0;
      tab.state = 'idle';
    } else if (page > pageCount || rows.length === 0) {
      tab.state = 'done';
    } else {
      tab.list.push(...rows);
      tab.state = 'idle';
    }
    tab.loaded = true;
    tab.refreshing = false;
    tab.pageNum = page + 1;
  }

  function show(index: number): void {
    current.value = index;
    const tab = tabs[index];
    if (!tab || tab.state === 'loading' || tab.list.length > 0) return;
    // a tab whose list came back empty asks again from its first page
    tab.pageNum = 1;
    void load(index);
  }

  function reachBottom(index: number): void {
    const tab = tabs[index];
    if (!tab || tab.state !== 'idle' || !tab.loaded || tab.empty) return;
    const reach = (bottomReaches.get(index) ?? 0) + 1;
    bottomReaches.set(index, reach);
    later(() => {
      if (bottomReaches.get(index) === reach && tab.state === 'idle') void load(index);
    }, BOTTOM_DELAY);
  }

  function pullDown(index: number): void {
    const tab = tabs[index];
    if (!tab) return;
    if (tab.state === 'loading') {
      tab.refreshing = false;
      return;
    }
    bottomReaches.set(index, (bottomReaches.get(index) ?? 0) + 1);
    tab.pageNum = 1;
    void load(index);
  }

  function retry(index: number): void {
    if (tabs[index]?.state === 'error') void load(index);
  }

  function noteScroll(index: number, scrollTop: number): void {
    const tab = tabs[index];
    if (tab) tab.scrollTop = scrollTop;
  }

  function setRefreshing(index: number, refreshing: boolean): void {
    const tab = tabs[index];
    if (tab) tab.refreshing = refreshing;
  }

  return { tabs, current, show, reachBottom, pullDown, retry, noteScroll, setRefreshing };
}

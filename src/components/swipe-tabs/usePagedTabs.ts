import { markRaw, reactive, ref, type Ref } from 'vue';
import type { Envelope, PageFields } from '@/common/envelope';
import { usePagedList, type PagedList } from '@/composables/usePagedList';

/** What names a tab: its label in the strip, and whatever its list is asked with. */
export interface TabDescriptor {
  readonly title: string;
}

/** One swipeable tab: its own paged list, where its pane was scrolled to, and its pull-down gesture. */
export interface PagedTab<Row, Tab extends TabDescriptor = TabDescriptor> {
  readonly tab: Tab;
  readonly paged: PagedList<Row>;
  scrollTop: number;
  refreshing: boolean;
}

/** Asks for one page of a tab's list. */
export type TabFetch<Raw, Tab extends TabDescriptor> = (tab: Tab, page: PageFields) => Promise<Envelope<readonly Raw[] | null | undefined>>;

export interface PagedTabs<Row, Tab extends TabDescriptor = TabDescriptor> {
  readonly tabs: PagedTab<Row, Tab>[];
  readonly current: Ref<number>;
  /** Shows a tab (tapped or swiped to); one never loaded, or whose list came back empty, asks for its first page. */
  show(index: number): void;
  /** The tab's pane reached its bottom: its next page is asked for a moment later. */
  reachBottom(index: number): void;
  /** The pull-down gesture: always reloads the tab, also while a page is on its way; ends once the reload has. */
  pullDown(index: number): Promise<void>;
  /** Notes where the tab's pane was scrolled to, for when it is shown again. */
  noteScroll(index: number, scrollTop: number): void;
}

/**
 * Tabs of lists side by side, each a paged list of its own (the paging convention, the end of the
 * list, the stale-reply rule and the retry of a failed page are the paged list's), loaded the
 * first time it is shown.
 */
export function usePagedTabs<Raw, Tab extends TabDescriptor>(descriptors: readonly Tab[], fetch: TabFetch<Raw, Tab>): PagedTabs<Raw, Tab> {
  const tabs = descriptors.map((tab) =>
    // the list keeps its own refs: raw, so that they are not unwrapped inside the tab's record
    reactive({ tab, paged: markRaw(usePagedList<Raw>({ fetch: (page) => fetch(tab, page) })), scrollTop: 0, refreshing: false }),
  ) as PagedTab<Raw, Tab>[];
  const current = ref(0);
  /** per tab, the latest pull: only its end puts the indicator away */
  const pulls = tabs.map(() => 0);

  function show(index: number): void {
    const shown = tabs[index];
    if (!shown) return;
    current.value = index;
    const { paged } = shown;
    if (paged.state.value !== 'loading' && (!paged.loaded.value || paged.isEmpty.value)) void paged.reload();
  }

  function reachBottom(index: number): void {
    const paged = tabs[index]?.paged;
    // an empty first page has nothing after it
    if (paged?.loaded.value && !paged.isEmpty.value) paged.reachBottom();
  }

  async function pullDown(index: number): Promise<void> {
    const pulled = tabs[index];
    if (!pulled) return;
    const own = ++pulls[index];
    pulled.refreshing = true;
    try {
      await pulled.paged.reload();
    } finally {
      if (own === pulls[index]) pulled.refreshing = false;
    }
  }

  function noteScroll(index: number, scrollTop: number): void {
    const noted = tabs[index];
    if (noted) noted.scrollTop = scrollTop;
  }

  return { tabs, current, show, reachBottom, pullDown, noteScroll };
}

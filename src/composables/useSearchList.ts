import { getCurrentInstance, onUnmounted, reactive, ref, toRef, type Ref } from 'vue';
import type { Envelope, PageFields } from '@/common/envelope';
import { debounce } from '@/common/debounce';
import { useAppEvent, type AppEventName } from '@/common/app-events';
import { host } from '@/host';
import { onLoad, onPullDownRefresh, onReachBottom } from '@/host/lifecycle';
import { usePagedList, type PagedList } from './usePagedList';

/** A list screen's filter record; the search box's suggestions reset its `pageNum` to 1. */
export type SearchQuery = {
  pageNum: number;
  pageSize: number;
  search: string;
};

/** A screen's own filters kept in the filter record beside the keyword (a city, a category). */
export type ExtraFilters = Record<string, string>;

export interface SearchListOptions<Raw, Row, Extra extends ExtraFilters = ExtraFilters> {
  /** asks the service for one page with the current search text and the screen's own filters */
  fetch: (fields: PageFields & { search: string } & Extra) => Promise<Envelope<readonly Raw[] | null | undefined>>;
  /**
   * The screen's own filters with their start values. They live in the filter record, so the
   * search box's suggestions ask with them too; a screen changes them on `query` and reloads.
   */
  filters?: Extra;
  prepare?: (raw: Raw) => Row;
  /**
   * Whether the list pages with the filter record's counter (default true), so that a search
   * box suggestion starts the next load at page 1; false keeps the list's own counter.
   */
  sharedCounter?: boolean;
  /** the route's `search` query fills the box and filters the first load (default true) */
  searchFromQuery?: boolean;
  /**
   * Typing loads once it pauses (500 ms); emptying the field only clears the filter. Without it
   * typing only sets the filter and confirming loads.
   */
  searchAsYouType?: boolean;
  /** app-wide events that reload the list from page 1, such as "updateCourse" after an unlock */
  reloadOn?: readonly AppEventName[];
  /**
   * Asked before the first load, when the list must wait for something else (the course
   * catalogue builds its tab once `classifyList` answers); false: the list stays unbuilt.
   */
  ready?: () => Promise<boolean>;
}

export interface SearchList<Row, Extra extends ExtraFilters = ExtraFilters> {
  readonly paged: PagedList<Row>;
  /** the filter record handed to the search box */
  readonly query: SearchQuery & Extra;
  /** the box's text set from outside (the route's `search`) */
  readonly kwd: Ref<string>;
  onInputting(text: string): void;
  onConfirm(text: string): void;
}

/**
 * The reading channels' list screen: a search box over a paged list. It loads page 1 when the
 * screen opens, reloads on a pull-down and on the named app events, and asks for the next page
 * when the bottom is reached.
 */
export function useSearchList<Raw, Row = Raw, Extra extends ExtraFilters = ExtraFilters>(
  options: SearchListOptions<Raw, Row, Extra>,
): SearchList<Row, Extra> {
  const query = reactive({ ...(options.filters as Extra), pageNum: 1, pageSize: 10, search: '' }) as SearchQuery & Extra;
  const kwd = ref('');
  let cancelPending: (() => void) | undefined;

  /** what a load sends besides the page: the keyword and the screen's filters */
  function filterFields(): { search: string } & Extra {
    const { pageNum: _pageNum, pageSize: _pageSize, ...fields } = query;
    return fields as { search: string } & Extra;
  }

  const paged = usePagedList<Raw, Row>({
    fetch: (page) => options.fetch({ ...page, ...filterFields() }),
    prepare: options.prepare,
    pageNum: options.sharedCounter === false ? undefined : toRef(query as SearchQuery, 'pageNum'),
    filterKey: () => JSON.stringify(filterFields()),
  });

  function search(text: string): void {
    query.search = text;
    if (built) void paged.reload();
  }

  function onInputting(text: string): void {
    if (!options.searchAsYouType) {
      query.search = text;
      return;
    }
    cancelPending = debounce(() => {
      if (text) search(text);
      else query.search = '';
    }, 500);
  }

  function onConfirm(text: string): void {
    cancelPending?.();
    search(text);
  }

  let built = !options.ready;
  async function build(): Promise<void> {
    built = built || (await options.ready?.()) === true;
    if (built) void paged.reload();
  }

  onLoad((params) => {
    if (options.searchFromQuery !== false && params.search) {
      query.search = params.search;
      kwd.value = params.search;
    }
    void build();
  });
  onPullDownRefresh(() => (built ? void paged.pullDown() : host.nav.stopPullDownRefresh()));
  onReachBottom(() => {
    if (built) paged.reachBottom();
  });
  for (const name of options.reloadOn ?? []) {
    useAppEvent(name, () => {
      if (built) void paged.reload();
    });
  }
  if (getCurrentInstance()) onUnmounted(() => cancelPending?.());

  return { paged, query, kwd, onInputting, onConfirm };
}

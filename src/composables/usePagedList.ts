import { computed, getCurrentInstance, onUnmounted, reactive, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import { PAGE_SIZE, type Envelope, type PageFields } from '@/common/envelope';
import { listenBehind, sendAs, type Behind, type LoadKind } from '@/common/recent-first';
import { awaitReply } from '@/common/unanswered';
import { host } from '@/host';
import { usePageTop } from '@/host/lifecycle';

/**
 * - idle: ready to load the next page
 * - loading: a page is on its way; bottom-reaches are ignored (a pull-down reloads anyway)
 * - done: the last page has been appended; nothing more is asked for
 * - error: a page was refused or went unanswered; bottom-reaches no longer retry until a reload
 *   or `retry`
 */
export type PagedState = 'idle' | 'loading' | 'done' | 'error';

/** the wait between reaching the bottom and asking for the next page */
export const BOTTOM_DELAY = 80;

export interface PagedListOptions<Raw, Row> {
  /** asks the service for one page; the screen adds its own filters */
  fetch: (page: PageFields) => Promise<Envelope<readonly Raw[] | null | undefined>>;
  /** turns a received record into a row, for screen-side flags such as a fold state */
  prepare?: (raw: Raw) => Row;
  pageSize?: number;
  /**
   * The page counter. A screen whose filter record carries `pageNum` hands that field here
   * (`toRef(query, 'pageNum')`), so a search box resetting it makes the next load start again
   * at page 1; without it the list keeps its own counter.
   */
  pageNum?: Ref<number>;
  bottomDelay?: number;
  /**
   * The filters the fetch sends besides the page, as one text. A reply whose filters were changed
   * while it was on its way answers a replaced query: it is dropped and the next load starts
   * again at page 1, so the list never mixes the rows of two queries. A first page for other
   * filters than the rows shown is another list: the page scrolls back to its top for it.
   */
  filterKey?: () => string;
}

export interface PagedList<Row> {
  readonly list: Ref<Row[]>;
  /**
   * The same rows as `list`, one array per page received. An appended page is a new entry and
   * the earlier entries stay the same arrays, so a view drawing one part per page redraws only
   * the new one.
   */
  readonly pages: Readonly<Ref<readonly Row[][]>>;
  /** the page the next load asks for */
  readonly pageNum: Ref<number>;
  readonly state: Readonly<Ref<PagedState>>;
  /** the number of records in the whole list, from the last reply */
  readonly total: Readonly<Ref<number>>;
  /** a first reply has arrived (the empty state shows only after it) */
  readonly loaded: Readonly<Ref<boolean>>;
  readonly isEmpty: ComputedRef<boolean>;
  /** Loads page 1 and replaces the rows; a reply still on its way for an older load is dropped. */
  reload(): Promise<void>;
  /** Asks again for the page that failed (page 1: a reload). */
  retry(): Promise<void>;
  /** Loads the page the counter names, unless a load is in flight, the end shows or a page failed. */
  loadNext(): Promise<void>;
  /** The bottom was reached: the next page is asked for a moment later; a newer reach replaces it. */
  reachBottom(): void;
  /** The pull-down gesture: always reloads, and ends the gesture once the reload has ended. */
  pullDown(): Promise<void>;
  /** Takes a shown row out of the list in place (a deleted address, a paid order), without a reload. */
  remove(row: Row): void;
  /**
   * Forgets the rows, as before the first load, and drops a reply on its way: rows known to be
   * out of date are never shown, and the next load shows the loading state until page 1 arrives.
   */
  clear(): void;
}

/**
 * The paging convention shared by every list: page 1 replaces, later pages append, and the end
 * shows once an appended page's number reaches the page count (`total` / page size, rounded up).
 * A first page is never the last one: its bottom asks for page 2, which then marks the end.
 */
export function usePagedList<Raw, Row = Raw>(options: PagedListOptions<Raw, Row>): PagedList<Row> {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  const bottomDelay = options.bottomDelay ?? BOTTOM_DELAY;
  const prepare = options.prepare ?? ((raw: Raw) => raw as unknown as Row);

  // deep, so that flags a screen flips on a row (fold, collect) redraw
  const list = ref([]) as Ref<Row[]>;
  const pages = shallowRef<Row[][]>([]);
  const pageNum = options.pageNum ?? ref(1);
  const state = ref<PagedState>('idle');
  const total = ref(0);
  const loaded = ref(false);
  const isEmpty = computed(() => loaded.value && list.value.length === 0);

  /** only the reply of the latest load may change the list */
  let generation = 0;
  /** the filters of the rows shown */
  let shownKey: string | undefined;
  const scrollToTop = getCurrentInstance() ? usePageTop() : () => undefined;
  let bottomTimer: ReturnType<typeof setTimeout> | undefined;

  // A counter set back to 1 from outside (a search box) opens a finished list again.
  watch(pageNum, (page) => {
    if (page === 1 && state.value === 'done') state.value = 'idle';
  });

  const behind = (own: number): Behind =>
    listenBehind({
      changed: () => {
        if (own !== generation) return;
        cancelBottom();
        void load(1, true);
      },
      // the service client has shown the refusal; the rows stay as they were
      failed: () => undefined,
    });

  /** `refreshed`: the first page that takes the answer come behind one shown from a moment ago */
  async function load(page: number, refreshed = false): Promise<void> {
    const own = ++generation;
    const sent = options.filterKey?.();
    state.value = 'loading';
    let reply: Envelope<readonly Raw[] | null | undefined>;
    try {
      const ask = () => options.fetch({ pageNum: page, pageSize });
      // the list's first page read a moment ago shows at once; the service's answer replaces it while nothing newer is shown
      const kind: LoadKind = refreshed ? 'refreshed' : page === 1 && !loaded.value ? 'opened' : 'asked';
      reply = await awaitReply(() => sendAs(kind, () => behind(own), ask));
    } catch {
      // the service client has shown the refusal or the network failure; the rows stay as they were
      if (own === generation) state.value = 'error';
      return;
    }
    if (own !== generation) return;
    if (sent !== options.filterKey?.()) {
      pageNum.value = 1;
      state.value = 'idle';
      return;
    }
    const rows = Array.isArray(reply.data) ? reply.data.map(prepare) : [];
    total.value = Number(reply.total) || 0;
    const replacing = loaded.value;
    loaded.value = true;
    // the same reactive rows in both views, so a flag flipped through one shows in the other
    const received = reactive(rows) as Row[];
    if (page === 1) {
      // another list starts at its top, not at the foot the old one was scrolled to
      if (replacing && sent !== shownKey) scrollToTop();
      shownKey = sent;
      list.value = received;
      pages.value = [received];
      state.value = 'idle';
    } else {
      list.value = [...list.value, ...received];
      pages.value = [...pages.value, received];
      // an empty later page ends the list too, so a reply without `total` cannot loop
      const pageCount = Math.ceil(total.value / pageSize);
      state.value = page >= pageCount || rows.length === 0 ? 'done' : 'idle';
    }
    pageNum.value = page + 1;
  }

  function cancelBottom(): void {
    if (bottomTimer !== undefined) clearTimeout(bottomTimer);
    bottomTimer = undefined;
  }

  function reload(): Promise<void> {
    cancelBottom();
    pageNum.value = 1;
    return load(1);
  }

  function retry(): Promise<void> {
    cancelBottom();
    return pageNum.value <= 1 ? reload() : load(pageNum.value);
  }

  function loadNext(): Promise<void> {
    if (state.value !== 'idle') return Promise.resolve();
    return load(pageNum.value);
  }

  function reachBottom(): void {
    if (state.value !== 'idle') return;
    cancelBottom();
    bottomTimer = setTimeout(() => {
      bottomTimer = undefined;
      void loadNext();
    }, bottomDelay);
  }

  async function pullDown(): Promise<void> {
    try {
      await reload();
    } finally {
      host.nav.stopPullDownRefresh();
    }
  }

  function remove(row: Row): void {
    list.value = list.value.filter((shown) => shown !== row);
    // only the page that held the row becomes a new array, so the others are not drawn again
    pages.value = pages.value.map((rows) => (rows.includes(row) ? (reactive(rows.filter((shown) => shown !== row)) as Row[]) : rows));
  }

  function clear(): void {
    cancelBottom();
    generation += 1;
    list.value = [];
    pages.value = [];
    total.value = 0;
    loaded.value = false;
    pageNum.value = 1;
    state.value = 'idle';
  }

  if (getCurrentInstance()) onUnmounted(cancelBottom);

  return { list, pages, pageNum, state, total, loaded, isEmpty, reload, retry, loadNext, reachBottom, pullDown, remove, clear };
}

/*
 * Pins down how `usePagedList` pages, ends, fails, reloads and reacts to changed filters, mostly
 * against an in-memory service whose replies are held back until a test releases them. Timers are
 * faked because a bottom-reach sends its request only after a delay. A typical test starts
 * `reload()` without awaiting it, releases page 1 with `answer()`, then alternates `reachBottom`
 * and `answer`; awaiting the reload before answering would stall the test. The `asked` record then
 * shows which pages were requested and in what order. The last group swaps the in-memory service
 * for `globalRequest` over the fake host's network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import type { Envelope, PageFields } from '@/common/envelope';
import { globalRequest } from '@/common/request';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { TransportError, type HttpRequest } from '@/host/types';
import { createPageContext, PAGE_CONTEXT } from '@/host/navigation/page-context';
import { BOTTOM_DELAY, usePagedList } from './usePagedList';

type Reply = Envelope<number[]>;

interface Pending {
  page: number;
  answer(): void;
  refuse(): void;
}

/**
 * A list service of `total` numbered rows. Replies wait until the test answers them, so it can
 * act while a page is in flight.
 */
function service(total: number) {
  // Kept in sending order. Some tests splice it directly, to answer requests out of order or to
  // leave one unanswered.
  const pending: Pending[] = [];
  // Grows when a request is sent, not when it is answered, so a page whose reply is later dropped
  // still counts.
  const asked: number[] = [];
  const fetch = ({ pageNum, pageSize }: PageFields) =>
    new Promise<Reply>((resolve, reject) => {
      asked.push(pageNum);
      const start = (pageNum - 1) * pageSize;
      // Each row is its own 1-based position in the whole list. With 25 rows and a page size of
      // 10, page 3 starts at 20 and holds min(10, 5) = 5 rows, 21 to 25; a page past the end is an
      // empty array.
      const data = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => start + i + 1);
      pending.push({
        page: pageNum,
        answer: () => resolve({ code: 200, msg: '', data, total }),
        refuse: () => reject({ code: 500, msg: '出错啦~', data: null }),
      });
    });
  /** answers the oldest waiting request */
  const answer = async () => {
    // With nothing waiting, this only runs the timers. Draining them lets the list finish handling
    // the reply before the test looks at it.
    pending.shift()?.answer();
    await vi.runAllTimersAsync();
  };
  return { fetch, asked, pending, answer };
}

/**
 * Moves the clock exactly as far as the delayed request needs, so the next page is asked for but
 * its reply is still open. When the list is not idle no timer is set and the time just passes.
 */
async function reachBottom(list: { reachBottom(): void }) {
  list.reachBottom();
  await vi.advanceTimersByTimeAsync(BOTTOM_DELAY);
}

let fake: FakeHost;

// The clock is faked before a list exists, so the timeout set by `reachBottom` is under the test's
// control. The host is new for each test, which starts `pullDownStops` and the toasts afresh.
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeHost();
  installHost(fake);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePagedList paging', () => {
  it('should append pages 2 and 3 of 25 rows and then mark the end without asking for page 4', async () => {
    const api = service(25);
    const list = usePagedList({ fetch: api.fetch });
    void list.reload();
    await api.answer();
    expect(list.list.value).toHaveLength(10);
    expect(list.state.value).toBe('idle');

    // 25 rows make ceil(25 / 10) = 3 pages: page 2 leaves the list idle, page 3 reaches the count
    // and ends it.
    for (const expected of [20, 25]) {
      await reachBottom(list);
      await api.answer();
      expect(list.list.value).toHaveLength(expected);
    }
    expect(list.state.value).toBe('done');
    // The counter moves to page + 1 even after the last page; it is the `done` state that keeps
    // page 4 from being requested.
    expect(list.pageNum.value).toBe(4);

    await reachBottom(list);
    expect(api.asked).toEqual([1, 2, 3]);
    expect(list.list.value).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('should never mark a full first page as the last: page 2 comes back empty and ends the list', async () => {
    const api = service(10);
    const list = usePagedList({ fetch: api.fetch });
    void list.reload();
    await api.answer();
    // The page count is already 1 here, yet page 1 leaves the list idle whatever the total says.
    expect(list.state.value).toBe('idle');
    await reachBottom(list);
    await api.answer();
    expect(api.asked).toEqual([1, 2]);
    expect(list.state.value).toBe('done');
    expect(list.list.value).toHaveLength(10);
  });

  it('should show the empty state only once an empty first page has arrived', async () => {
    const api = service(0);
    const list = usePagedList({ fetch: api.fetch });
    void list.reload();
    // No rows are shown yet, but `loaded` is still false, so a list that is merely loading is not
    // taken for an empty one.
    expect(list.isEmpty.value).toBe(false);
    await api.answer();
    expect(list.isEmpty.value).toBe(true);
  });

  it('should prepare each received row', async () => {
    const api = service(3);
    const list = usePagedList({ fetch: api.fetch, prepare: (id: number) => ({ id, expanded: false }) });
    void list.reload();
    await api.answer();
    expect(list.list.value[2]).toEqual({ id: 3, expanded: false });
  });

  it('should take a removed row out of the rows and of its page only, and show the empty state after the last', async () => {
    const api = service(12);
    const list = usePagedList({ fetch: api.fetch, prepare: (id: number) => ({ id }) });
    void list.reload();
    await api.answer();
    await reachBottom(list);
    await api.answer();
    const [first, second] = list.pages.value;
    // Index 10 is row 11, the first row of page 2, which holds 11 and 12.
    list.remove(list.list.value[10]);
    expect(list.list.value.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]);
    // Compared by identity: a view drawing one part per page relies on an untouched page staying
    // the same array.
    expect(list.pages.value[0]).toBe(first);
    expect(list.pages.value[1]).not.toBe(second);
    expect(list.pages.value[1].map((row) => row.id)).toEqual([12]);
    for (const row of [...list.list.value]) list.remove(row);
    // `loaded` stays true through removals, so the empty state appears without another request.
    expect(list.isEmpty.value).toBe(true);
  });
});

describe('usePagedList while a page is in flight', () => {
  it('should send nothing for a second bottom-reach while the next page is loading', async () => {
    const api = service(40);
    const list = usePagedList({ fetch: api.fetch });
    void list.reload();
    await api.answer();
    await reachBottom(list);
    // Page 2 is still unanswered, so the state is `loading` and this reach returns before it sets
    // a timer.
    await reachBottom(list);
    expect(list.state.value).toBe('loading');
    expect(api.asked).toEqual([1, 2]);
  });

  it('should ask once for bottom-reaches within the delay, after the last of them', async () => {
    const api = service(40);
    const list = usePagedList({ fetch: api.fetch });
    void list.reload();
    await api.answer();
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(BOTTOM_DELAY - 10);
    // With a delay of 80 this reach comes at 70 and moves the request from 80 to 150. At 140
    // nothing has been sent; the last 10 complete the wait.
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(BOTTOM_DELAY - 10);
    expect(api.asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(10);
    expect(api.asked).toEqual([1, 2]);
  });

  it('should let a refresh replace a page still loading and drop that page when it arrives late', async () => {
    const api = service(40);
    const list = usePagedList({ fetch: api.fetch });
    void list.reload();
    await api.answer();
    await reachBottom(list);
    void list.reload();
    expect(api.asked).toEqual([1, 2, 1]);

    // In sending order: the request for page 2, then the reload's page 1. Answering them the other
    // way round makes the older reply arrive last.
    const [stale, fresh] = api.pending.splice(0);
    fresh.answer();
    await vi.runAllTimersAsync();
    stale.answer();
    await vi.runAllTimersAsync();
    expect(list.list.value).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // Had the late page 2 been accepted, there would be 20 rows and the counter would stand at 3.
    expect(list.pageNum.value).toBe(2);
    expect(list.state.value).toBe('idle');
  });

  it('should reload on a pull-down while a page is still loading, and end the gesture when it arrives', async () => {
    const api = service(40);
    const list = usePagedList({ fetch: api.fetch });
    void list.reload();
    const pulled = list.pullDown();
    expect(api.asked).toEqual([1, 1]);
    // Takes the first reload's request out of the queue unanswered, so that `answer()` releases
    // the one sent by the pull-down.
    api.pending.splice(0, 1);
    await api.answer();
    await pulled;
    expect(list.list.value).toHaveLength(10);
    expect(fake.nav.pullDownStops).toBe(1);
  });

  it('should reload from page 1 on a pull-down at the end of the list and open it again', async () => {
    const api = service(15);
    const list = usePagedList({ fetch: api.fetch });
    void list.reload();
    await api.answer();
    await reachBottom(list);
    await api.answer();
    // 15 rows make two pages, so page 2 ends the list. The pull-down below goes through `reload`,
    // which does not look at the state, and page 1 sets it back to idle.
    expect(list.state.value).toBe('done');

    const pulled = list.pullDown();
    await api.answer();
    await pulled;
    expect(api.asked).toEqual([1, 2, 1]);
    expect(list.list.value).toHaveLength(10);
    expect(list.state.value).toBe('idle');
    expect(fake.nav.pullDownStops).toBe(1);
  });
});

describe('usePagedList failures', () => {
  it('should stop at a refused page: rows kept, no retries on bottom-reach, a reload starts over', async () => {
    const api = service(40);
    const list = usePagedList({ fetch: api.fetch });
    void list.reload();
    await api.answer();
    await reachBottom(list);
    api.pending.shift()?.refuse();
    await vi.runAllTimersAsync();
    expect(list.state.value).toBe('error');
    expect(list.list.value).toHaveLength(10);
    // The counter advances only after a reply is accepted, so it still names the page that failed,
    // which is what `retry` asks for.
    expect(list.pageNum.value).toBe(2);

    // In the `error` state a reach returns at once; otherwise a failing service would be asked
    // again on each scroll to the bottom.
    for (let i = 0; i < 3; i += 1) await reachBottom(list);
    expect(api.asked).toEqual([1, 2]);

    void list.reload();
    await api.answer();
    expect(list.state.value).toBe('idle');
    expect(api.asked).toEqual([1, 2, 1]);
  });

  it('should end a list whose replies carry no total once a later page comes back empty', async () => {
    const rows = [1, 2, 3];
    // Replies at once, without the queue. A missing `total` is read as 0, giving a page count of
    // 0, yet page 1 still leaves the list idle and page 2 is asked for.
    const fetch = vi.fn(async ({ pageNum }: PageFields): Promise<Envelope<number[]>> => ({ code: 200, msg: '', data: pageNum === 1 ? rows : [] }));
    const list = usePagedList({ fetch });
    await list.reload();
    await reachBottom(list);
    await vi.runAllTimersAsync();
    await reachBottom(list);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(list.state.value).toBe('done');
  });
});

describe('usePagedList with a shared page counter', () => {
  it("should start again at page 1 and replace the rows when the filter's counter is set back", async () => {
    const api = service(40);
    const pageNum = ref(1);
    const list = usePagedList({ fetch: api.fetch, pageNum });
    void list.reload();
    await api.answer();
    await reachBottom(list);
    await api.answer();
    expect(list.list.value).toHaveLength(20);

    // The counter stood at 3. The next load reads it when it starts, so it asks for page 1, and
    // page 1 replaces the 20 rows instead of adding to them.
    pageNum.value = 1;
    await reachBottom(list);
    await api.answer();
    expect(api.asked).toEqual([1, 2, 1]);
    expect(list.list.value).toHaveLength(10);
  });
});

describe('usePagedList with filters changed while a page is on its way', () => {
  // Two moments for the change: with page 1's rows already shown and page 2 on its way, or before
  // anything has arrived.
  it.each([
    ['page 2', 2, [1, 2, 1]],
    ['page 1', 1, [1, 1]],
  ] as const)('should drop %s of the replaced filter and load page 1 of the new one next', async (_name, inFlight, asked) => {
    const api = service(40);
    const pageNum = ref(1);
    const filter = ref('上海市');
    const list = usePagedList({ fetch: api.fetch, pageNum, filterKey: () => filter.value });
    void list.reload();
    if (inFlight === 2) {
      await api.answer();
      await reachBottom(list);
    }
    // what the search box does while the user types: a new keyword, the counter set back
    filter.value = '杭州市';
    pageNum.value = 1;
    // The reply was sent for under the old key, so it is dropped: the counter goes back to 1 and
    // the state to idle. Rows shown earlier stay, 10 in the first case and none in the second.
    await api.answer();
    expect(list.list.value).toHaveLength(inFlight === 2 ? 10 : 0);
    expect(list.pageNum.value).toBe(1);

    // Both branches end in `loadNext`, which needs the idle state that the dropped reply left
    // behind.
    if (inFlight === 1) void list.loadNext();
    else await reachBottom(list);
    await api.answer();
    expect(api.asked).toEqual(asked);
    expect(list.list.value).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });
});

describe('usePagedList replaced by another list', () => {
  it('should scroll its page back to the top for the first page of other filters, and only then', async () => {
    const api = service(40);
    const filter = ref('');
    const context = createPageContext();
    // The list takes up page scrolling only when created inside a component, hence the mounted
    // screen that is given this context.
    const scrolled = vi.spyOn(context, 'scrollToTop');
    let list!: ReturnType<typeof usePagedList<number>>;
    const Screen = defineComponent({
      setup() {
        list = usePagedList({ fetch: api.fetch, filterKey: () => filter.value });
        return () => null;
      },
    });
    mount(Screen, { global: { provide: { [PAGE_CONTEXT]: context } } });
    // the first list, its next page and a reload of the same list keep the page where it is
    void list.reload();
    await api.answer();
    await reachBottom(list);
    await api.answer();
    void list.reload();
    await api.answer();
    // None of the three qualifies: the first load replaces nothing, page 2 is not a first page,
    // and the reload sends the same key as the rows shown.
    expect(scrolled).not.toHaveBeenCalled();
    // a month chosen at the foot of the ledger
    filter.value = '2026-12';
    void list.reload();
    await api.answer();
    expect(scrolled).toHaveBeenCalledOnce();
  });
});

describe('usePagedList over the service client', () => {
  const page = (pageNum: number) => ({
    status: 200,
    body: { code: 200, msg: '', data: Array.from({ length: 10 }, (_, i) => (pageNum - 1) * 10 + i + 1), total: 40 },
  });
  const pageOf = (request: HttpRequest) => Number(new URL(request.url).searchParams.get('pageNum'));

  // Runs after the file-level `beforeEach`, so `fake` is already this test's own host.
  beforeEach(() => {
    setActivePinia(createPinia());
    fake.nav.stack = ['/pages/index/news'];
  });

  it('should leave "loading" at once when the first page meets a network failure, and load again on a pull-down', async () => {
    fake.net.handler = () => Promise.reject(new TransportError('offline'));
    const list = usePagedList({ fetch: (fields) => globalRequest<number[]>('/api/list', 'GET', { ...fields }) });
    await list.reload();
    expect(list.state.value).toBe('error');
    // A single toast: the client reports the failure and the list only changes its state.
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['网络不给力，请稍后再试~']);

    fake.net.handler = (request) => page(pageOf(request));
    await list.pullDown();
    expect(list.state.value).toBe('idle');
    expect(list.list.value).toHaveLength(10);
  });

  it('should ask again for the later page that failed on retry, keeping the rows', async () => {
    fake.net.handler = (request) => page(pageOf(request));
    const list = usePagedList({ fetch: (fields) => globalRequest<number[]>('/api/list', 'GET', { ...fields }) });
    await list.reload();
    fake.net.handler = () => Promise.reject(new TransportError('timed out', true));
    await reachBottom(list);
    expect(list.state.value).toBe('error');
    fake.net.handler = (request) => page(pageOf(request));
    await list.retry();
    expect(list.list.value).toHaveLength(20);
    // The counter still names page 2 after the timeout, so `retry` repeats that page and appends
    // rows 11 to 20 instead of starting over.
    expect(fake.net.requests.map(pageOf)).toEqual([1, 2, 2]);
  });
});

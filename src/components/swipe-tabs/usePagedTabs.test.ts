/*
 * Checks how a swipeable tab behaves when replies come late, out of order or refused. `heldTabs`
 * keeps every request in `waiting`, in the order asked, and nothing settles until a test answers
 * or refuses an entry. The index is therefore the order of asking, not the page: `waiting[2]` may
 * well be page 1 again.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope, PageFields } from '@/common/envelope';
import { installHost } from '@/host';
import { createFakeHost } from '@/testing/host';
import { usePagedTabs } from './usePagedTabs';

type Reply = Envelope<number[]>;

/** One tab over a service whose replies the test hands out one by one, in any order. */
function heldTabs() {
  const waiting: { page: number; answer: (reply: Reply) => void; refuse: () => void }[] = [];
  const tabs = usePagedTabs<number, { title: string }>([{ title: '全部' }], (_, { pageNum }: PageFields) =>
    new Promise<Reply>((resolve, reject) =>
      waiting.push({
        page: pageNum,
        answer: resolve,
        // Rejects with a reply-shaped object, not an `Error`.
        refuse: () => reject({ code: 500, msg: '出错啦~', data: null }),
      }),
    ),
  );
  /** the rows of page `page` of a 30-row list, starting at `first` */
  const rows = (page: number, first = 1): Reply => ({ code: 200, msg: '', data: Array.from({ length: 10 }, (_, i) => first + (page - 1) * 10 + i), total: 30 });
  return { tabs, waiting, rows, tab: tabs.tabs[0] };
}

beforeEach(() => installHost(createFakeHost()));

describe('swipeable tabs of paged lists', () => {
  it('should take a pull-down while a page is on its way, drop that page when it comes late, and end the gesture with the fresh list', async () => {
    const { tabs, waiting, rows, tab } = heldTabs();
    tabs.show(0);
    waiting[0].answer(rows(1));
    await flushPromises();
    // Not awaited, because its request is left unanswered until after the pull-down.
    void tab.paged.loadNext();
    expect(tab.paged.state.value).toBe('loading');

    const pulled = tabs.pullDown(0);
    expect(tab.refreshing).toBe(true);
    // The pull-down asks for page 1 at once, without waiting for page 2.
    expect(waiting.map((call) => call.page)).toEqual([1, 2, 1]);
    // the fresh first page (the list changed meanwhile) arrives before the page asked for earlier
    waiting[2].answer(rows(1, 101));
    // Page 2 is still unanswered here, so a pull-down that waited for it would hang the test.
    await pulled;
    waiting[1].answer(rows(2));
    await flushPromises();
    expect(tab.refreshing).toBe(false);
    // The fresh rows are 101 to 110; the late page's 11 to 20 must not be appended.
    expect(tab.paged.list.value).toEqual(rows(1, 101).data);
    expect(tab.paged.pageNum.value).toBe(2);
  });

  it('should keep the indicator of a second pull until its own reload has ended', async () => {
    const { tabs, waiting, rows, tab } = heldTabs();
    tabs.show(0);
    void tabs.pullDown(0);
    const second = tabs.pullDown(0);
    // Answers the first pull's reload. `waiting[0]`, the request made by `show`, stays unanswered
    // throughout.
    waiting[1].answer(rows(1));
    await flushPromises();
    expect(tab.refreshing).toBe(true);
    waiting[2].answer(rows(1));
    await second;
    expect(tab.refreshing).toBe(false);
    expect(tab.paged.list.value).toHaveLength(10);
  });

  it('should keep a refused tab pullable, and ask again for its page on retry', async () => {
    const { tabs, waiting, rows, tab } = heldTabs();
    tabs.show(0);
    waiting[0].refuse();
    await flushPromises();
    expect(tab.paged.state.value).toBe('error');
    const pulled = tabs.pullDown(0);
    waiting[1].refuse();
    // Resolves although the reload was refused; a rejection would fail the test here.
    await pulled;
    expect(tab.refreshing).toBe(false);
    void tab.paged.retry();
    waiting[2].answer(rows(1));
    await flushPromises();
    // No page has loaded yet, so the retry asks for page 1 a third time.
    expect(waiting.map((call) => call.page)).toEqual([1, 1, 1]);
    expect(tab.paged.list.value).toHaveLength(10);
  });
});

/*
 * Mounts `PagedList` on the real `usePagedList` and checks what it shows while loading, when
 * empty, at the end and after a failure, and which rows it draws again. In most tests the replies
 * wait in a queue until the test settles them, so the state in between can be looked at. Loads are
 * then started without awaiting them, since awaiting a reply that isn't yet settled would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Envelope, PageFields } from '@/common/envelope';
import { usePagedList, type PagedList as Paged } from '@/composables/usePagedList';
import PagedList from './PagedList.vue';

type Row = { id: number; open: boolean };

/** a list of 25 rows whose replies wait until the test settles them */
function service() {
  // Requests not yet answered, oldest first; settling one removes it, so what remains shows what
  // was asked since.
  const waiting: { page: number; settle(ok: boolean): void }[] = [];
  const fetch = ({ pageNum }: PageFields) =>
    new Promise<Envelope<Row[]>>((resolve, reject) => {
      // Pages 1 and 2 have ten rows and page 3 the last five: its ids run from (3 - 1) * 10 + 1 =
      // 21 to 25.
      const data = Array.from({ length: pageNum < 3 ? 10 : 5 }, (_, i) => ({ id: (pageNum - 1) * 10 + i + 1, open: false }));
      waiting.push({ page: pageNum, settle: (ok) => (ok ? resolve({ code: 200, msg: '', data, total: 25 }) : reject({ code: 500, msg: '出错啦~' })) });
    });
  // Answers the oldest waiting request, then lets the list redraw. With nothing waiting it only
  // flushes.
  const settle = async (ok = true) => {
    waiting.shift()?.settle(ok);
    await flushPromises();
  };
  return { fetch, waiting, settle };
}

function mountList(fetch: (page: PageFields) => Promise<Envelope<Row[]>>) {
  const drawn: number[] = [];
  // Assigned in `setup`, so it is set once `mount` has run; callers get it through a function.
  let paged!: Paged<Row>;
  const Screen = defineComponent({
    setup() {
      paged = usePagedList<Row>({ fetch });
      return () =>
        h(PagedList<Row>, { paged }, {
          item: ({ row }: { row: Row }) => {
            // Noted on every call of the row's slot, so a row drawn again appears a second time.
            drawn.push(row.id);
            return h('p', { class: 'row', 'data-open': String(row.open) }, String(row.id));
          },
        });
    },
  });
  const wrapper = mount(Screen);
  return { wrapper, drawn, paged: () => paged };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PagedList', () => {
  it('should show placeholders, not an empty list, while the first page is on its way', async () => {
    const list = service();
    const { wrapper, paged } = mountList(list.fetch);
    void paged().reload();
    // The request is still unanswered here; the flush only lets the loading state reach the page.
    await flushPromises();
    expect(wrapper.find('[data-test="list-skeleton"]').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('暂无数据');
    await list.settle();
    expect(wrapper.find('[data-test="list-skeleton"]').exists()).toBe(false);
    expect(wrapper.findAll('.row')).toHaveLength(10);
  });

  it('should say it is loading, not that the list is empty, while an emptied list loads again', async () => {
    const list = service();
    const { wrapper, paged } = mountList(list.fetch);
    void paged().reload();
    await list.settle();
    // a screen empties its list for another filter (a tab) and asks again
    paged().list.value = [];
    void paged().reload();
    await flushPromises();
    expect(wrapper.text()).not.toContain('暂无数据');
    // The list has loaded once before, so this state has its own text, apart from the first load's
    // placeholders.
    expect(wrapper.text()).toContain('加载中...');
    await list.settle();
    expect(wrapper.findAll('.row')).toHaveLength(10);
  });

  it('should draw an appended page alone and a flipped flag in its own page alone', async () => {
    const list = service();
    const { wrapper, drawn, paged } = mountList(list.fetch);
    void paged().reload();
    await list.settle();
    void paged().loadNext();
    await list.settle();
    expect(wrapper.findAll('.row')).toHaveLength(20);
    // ten rows drawn for page 1, ten for page 2, none of page 1 again
    expect(drawn).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));

    // Forgets the first 20 draws, so that only those caused by the flag are counted.
    drawn.length = 0;
    // Index 12 is the row with id 13, on page 2, so ids 11 to 20 are expected again and ids 1 to
    // 10 are not.
    paged().list.value[12].open = true;
    await flushPromises();
    expect(drawn).toEqual(Array.from({ length: 10 }, (_, i) => i + 11));
    expect(wrapper.findAll('.row')[12].attributes('data-open')).toBe('true');
  });

  it.each([
    ['an empty first page', true, '暂无数据'],
    ['the last page', false, '没有更多了'],
  ])('should end the list with its own foot after %s', async (_name, empty, foot) => {
    // Replies at once, so these loads can be awaited. With one row a page and a total of 2, the
    // second page is the last.
    const { wrapper, paged } = mountList(({ pageNum }) =>
      Promise.resolve({ code: 200, msg: '', data: empty ? [] : [{ id: pageNum, open: false }], total: empty ? 0 : 2 }),
    );
    await paged().reload();
    if (!empty) await paged().loadNext();
    await flushPromises();
    expect(wrapper.text()).toContain(foot);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });

  it('should offer a retry for a failed page that asks for the same page again', async () => {
    const list = service();
    const { wrapper, paged } = mountList(list.fetch);
    void paged().reload();
    await list.settle();
    void paged().loadNext();
    await list.settle(false);
    expect(wrapper.text()).toContain('加载失败');

    await wrapper.get('[data-test="load-retry"]').trigger('click');
    // The replies for page 1 and the failed page 2 have left the queue, so this single entry is
    // the retry.
    expect(list.waiting.map((entry) => entry.page)).toEqual([2]);
    await list.settle();
    // Ten rows kept from page 1 and ten from the retry: the failure neither lost nor doubled any.
    expect(wrapper.findAll('.row')).toHaveLength(20);
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(false);
  });
});

import { ref, shallowRef } from 'vue';
import type { DeskReply } from './api';

export const DESK_PAGE_SIZE = 15;

/** The paging fields every desk list takes. */
interface Paging {
  pageNum: number;
  pageSize: number;
}

/**
 * One paged desk list: its rows, its total and page, and an explicit state. `load` is the list's
 * operation (`desk.deskAudit`), `filters` what it is filtered by besides the page. A reply to an
 * older load (the page or the filter changed meanwhile) is dropped.
 */
export function useDeskList<Row, Filters extends object = Record<string, never>>(
  list: (fields: Filters & Paging) => Promise<DeskReply<readonly Row[]>>,
  filters: () => Filters = () => ({}) as Filters,
) {
  const rows = shallowRef<readonly Row[]>([]);
  const total = ref(0);
  const page = ref(1);
  const state = ref<'loading' | 'ready' | 'failed'>('loading');
  const failure = ref('');
  let latest = 0;

  async function load(pageNum = page.value): Promise<void> {
    const mine = (latest += 1);
    page.value = pageNum;
    state.value = 'loading';
    try {
      const reply = await list({ ...filters(), pageNum, pageSize: DESK_PAGE_SIZE });
      if (mine !== latest) return;
      rows.value = reply.data;
      total.value = reply.total ?? reply.data.length;
      state.value = 'ready';
    } catch (error) {
      if (mine !== latest) return;
      failure.value = error instanceof Error ? error.message : '加载失败';
      state.value = 'failed';
    }
  }

  return { rows, total, page, state, failure, load };
}

import { ref, shallowRef } from 'vue';
import { desk } from './api';

export const DESK_PAGE_SIZE = 15;

/**
 * One paged desk list: its rows, its total and page, and an explicit state. A reply to an older
 * load (the page or the filter changed meanwhile) is dropped.
 */
export function useDeskList<Row>(path: () => string, filters: () => Record<string, string | undefined> = () => ({})) {
  const rows = shallowRef<Row[]>([]);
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
      const reply = await desk.get<Row[]>(path(), { ...filters(), pageNum, pageSize: DESK_PAGE_SIZE });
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

import { useAppEvent, type AppEventName } from '@/common/app-events';
import { onPullDownRefresh, onReachBottom } from '@/host/lifecycle';
import type { PagedList } from './usePagedList';

/**
 * Hooks a paged list to the page that shows it: the pull-down gesture reloads it, reaching the
 * bottom asks for the next page, and each named app-wide event (such as "updateCourse" after an
 * unlock) reloads it from page 1.
 */
export function useListPage(paged: Pick<PagedList<unknown>, 'pullDown' | 'reachBottom' | 'reload'>, reloadOn: readonly AppEventName[] = []): void {
  onPullDownRefresh(() => void paged.pullDown());
  onReachBottom(paged.reachBottom);
  for (const name of reloadOn) useAppEvent(name, () => void paged.reload());
}

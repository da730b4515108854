import { sendEarly } from '@/common/api';
import { PAGE_SIZE } from '@/common/envelope';
import { host } from '@/host';
import { parseUrl } from '@/host/navigation/page-stack';
import type { Route } from './route-table';
import { isMapRoute, readQuery, type RouteQuery } from './routes';

/**
 * The first service call of screens whose opening waits on it, with the fields the screen sends:
 * sent as a tap on a link to them starts, it is on its way before the tap ends.
 */
const FIRST_CALLS: { readonly [R in Route]?: (query: RouteQuery<R>) => void } = {
  '/pages/index/news': () => sendEarly('policyList', { pageNum: 1, pageSize: PAGE_SIZE, search: '' }),
  '/pages/index/news-detail': ({ newId }) => {
    if (newId) sendEarly('policyInfo', { id: newId });
  },
};

function sendFirstCall<R extends Route>(route: R, raw: Readonly<Record<string, unknown>>): void {
  const send: ((query: RouteQuery<R>) => void) | undefined = FIRST_CALLS[route];
  send?.(readQuery(route, raw));
}

/** A finger came down on a link to `url`: its screen loads and its first call leaves now. */
export function tapAhead(url: string): void {
  const { route, query } = parseUrl(url);
  if (!isMapRoute(route)) return;
  host.nav.preload(url);
  sendFirstCall(route, query);
}

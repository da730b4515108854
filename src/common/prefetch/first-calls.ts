import { PAGE_SIZE } from '@/common/envelope';
import type { Route } from '@/common/route-table';
import { readQuery, routeOf, type RouteQuery } from '@/common/routes';
import { readStored } from '@/common/stored-values';
import { HOME, homeCalls } from './home-calls';
import { sendEarly, sendEarlyFields } from './send-early';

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

/** Sends the first call of the screen of `route`, with the keys it reads from `raw`, where it has one. */
export function sendFirstCall<R extends Route>(route: R, raw: Readonly<Record<string, unknown>>): void {
  const send: ((query: RouteQuery<R>) => void) | undefined = FIRST_CALLS[route];
  send?.(readQuery(route, raw));
}

/**
 * Sends the home screen's first three calls from the entry, while the screen's chunks still load,
 * when the app opens on it (`openingUrl` empty or the home tab) past the start page. The screen's
 * own calls, with the same fields, take their replies.
 */
export function sendHomeCallsEarly(openingUrl: string, city: string): void {
  if ((openingUrl && routeOf(openingUrl) !== HOME) || !readStored('playStartBanner')) return;
  for (const { name, fields } of homeCalls(city)) sendEarlyFields(name, fields);
}

import { isMapRoute } from '@/common/routes';
import { host } from '@/host';
import { parseUrl } from '@/host/navigation/page-stack';
import { sendFirstCall } from './first-calls';

/** A finger came down on a link to `url`: its screen loads and its first call leaves now. */
export function tapAhead(url: string): void {
  const { route, query } = parseUrl(url);
  if (!isMapRoute(route)) return;
  host.nav.preload(url);
  sendFirstCall(route, query);
}

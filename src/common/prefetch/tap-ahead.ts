import { isMapRoute } from '@/common/routes';
import { host } from '@/host';
import { parseUrl } from '@/host/navigation/page-stack';
import { sendFirstCall } from './first-calls';
import { handRow, type RowGlance } from './handed-rows';

/**
 * A finger came down on a link to `url`: its screen loads and its first call leaves now. A row
 * hands over what it shows of its item (`glance`), which the screen draws until the item is in.
 */
export function tapAhead(url: string, glance?: RowGlance): void {
  const { route, query } = parseUrl(url);
  if (!isMapRoute(route)) return;
  if (glance) handRow(route, query, glance);
  host.nav.preload(url);
  sendFirstCall(route, query);
}

import { sendEarly } from '@/common/api';
import { routeOf } from '@/common/routes';
import { readStored } from '@/common/stored-values';

const HOME = '/pages/index/index';

/**
 * Sends the home screen's first three calls from the entry, while the screen's chunks still load,
 * when the app opens on it (`openingUrl` empty or the home tab) past the start page. The screen's
 * own calls, with the same fields, take their replies.
 */
export function sendHomeCallsEarly(openingUrl: string, city: string): void {
  if ((openingUrl && routeOf(openingUrl) !== HOME) || !readStored('playStartBanner')) return;
  sendEarly('newsList');
  sendEarly('bannerList', { city });
  sendEarly('customerService');
}

import type { Api } from '@/common/api';
import { $api } from '@/common/api';
import { routeOf } from '@/common/routes';
import { awaitReply } from '@/common/unanswered';
import { readStored } from '@/store/stored-values';

const HOME = '/pages/index/index';

/** The home screen's first three service calls, on their way. */
export interface HomeCalls {
  feeds: ReturnType<Api['newsList']>;
  banners: ReturnType<Api['bannerList']>;
  service: ReturnType<Api['customerService']>;
}

/** the calls the entry started, until the home screen takes them */
let early: HomeCalls | undefined;

function send(city: string): HomeCalls {
  return {
    feeds: awaitReply(() => $api.newsList()),
    banners: $api.bannerList({ city }),
    service: $api.customerService(),
  };
}

/**
 * Sends the home screen's calls from the entry, while the screen itself still loads, when the app
 * opens on it (`openingUrl` empty or the home tab) past the start page. The replies wait for the
 * screen; a refusal is shown by the service client as it would be for the screen's own call.
 */
export function sendHomeCallsEarly(openingUrl: string, city: string): void {
  if ((openingUrl && routeOf(openingUrl) !== HOME) || !readStored('playStartBanner')) return;
  early = send(city);
  // handled by the screen once it takes them; until then a refusal is not an uncaught error
  Object.values(early).forEach((call: Promise<unknown>) => void call.catch(() => undefined));
}

/** The calls for the screen's first load: the ones the entry sent, once; new ones otherwise. */
export function takeHomeCalls(city: string): HomeCalls {
  const calls = early ?? send(city);
  early = undefined;
  return calls;
}

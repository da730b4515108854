import { host } from '@/host';
import { onShow } from '@/host/lifecycle';

/**
 * The screens this page links to load whenever it shows and the phone is idle, so that a tap on
 * a link waits only for the next screen's data.
 */
export function usePreloadLinks(urls: () => readonly string[]): void {
  onShow(() => {
    for (const url of urls()) host.nav.preload(url, 'idle');
  });
}

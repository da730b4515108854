import { emit, listenAppEvent } from '@/common/app-events';
import { isOffline } from '@/common/page-timers';
import { host } from '@/host';

/**
 * Tells the screens, once, when the network is back after replies kept from before were shown
 * ("backOnline"), so that each loads again what it showed. Runs for the life of the app.
 */
export function reportBackOnline(): void {
  let showingKept = false;
  listenAppEvent('shownKept', () => {
    showingKept = true;
  });
  host.net.onNetworkChange((type) => {
    if (!showingKept || isOffline(type)) return;
    showingKept = false;
    emit('backOnline');
  });
}

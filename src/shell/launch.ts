import { host } from '@/host';
import { parseUrl } from '@/host/navigation/page-stack';
import type { PushMessage } from '@/host/types';
import { useSessionStore } from '@/store';
import { readStored } from '@/common/stored-values';
import { publishRoute } from './publish-route';
import { pushRoute } from './push-route';

const SIGN_IN_FIRST = '请先登录';

function openPublishForm(): void {
  const store = useSessionStore();
  if (!store.hasLogin) {
    host.dialogs.toast({ title: SIGN_IN_FIRST, icon: 'none', duration: 2000 });
    return;
  }
  host.nav
    .navigateTo(publishRoute(store.uerInfo.type), { animation: 'slide-in-bottom', duration: 150 })
    .catch((error: unknown) => console.error(error));
}

/** A tapped message opens its route when logged in; a tab route is switched to instead. */
function openPushedRoute(message: PushMessage): void {
  const store = useSessionStore();
  const route = pushRoute(message);
  if (!route || !store.hasLogin) return;
  if (!host.nav.isRoute(parseUrl(route).route)) return;
  host.nav.navigateTo(route).catch(() => host.nav.switchTab(route).catch(() => undefined));
}

/** Puts the session of the last run back into the store: before anything asks the service. */
export function restoreSession(): void {
  const store = useSessionStore();
  const user = readStored('vm:user');
  const token = readStored('vm:token');
  if (user && user.userId !== undefined && user.userId !== '') store.setUser({ userId: user.userId });
  if (token) store.SETTOKEN(token);
  const city = readStored('city');
  if (city) store.setLocations(city);
}

/** Runs once per start, after the first page has been asked for. */
export function launch(): void {
  const store = useSessionStore();
  store.getConfig();
  host.device.lockOrientation('portrait-primary');
  host.push.onReceive(() => undefined);
  host.push.onClick(openPushedRoute);
  host.nav.onMidButtonTap(openPublishForm);
}

import { $api } from '@/common/api';
import { to, isAppRoute } from '@/common/navigate';
import { host } from '@/host';
import type { BrowserNavigation } from '@/host/navigation/navigation';
import type { SandboxSwitches } from '@/host/sandbox/handle';
import { useSessionStore } from '@/store';

/** What the app lets tests look at and do beside the phone's switches. */
export interface AppInspector {
  /** the last navigations carried out (at most `NAVIGATIONS_KEPT`), oldest first */
  navigations(): { operation: string; url: string }[];
  /** the session as screens see it (the token stays out) */
  session(): { hasLogin: boolean; uerInfo: Record<string, unknown>; city: string; falv: boolean };
  /** calls one catalogue operation the way a screen would; settles with the envelope */
  api(name: string, fields?: Record<string, string | number>): Promise<unknown>;
  /** opens a screen of the map as a tap would, for roads whose opening screen is not built yet */
  open(url: string): void;
  /** starts recording an app-wide event, as a screen below would hear it */
  listen(name: string): void;
  /** the payloads recorded for `name`, each with the route that was on top when it was raised */
  heard(name: string): { payload: unknown; top: string }[];
}

declare global {
  interface Window {
    /** present only in sandbox builds */
    __sandbox?: SandboxSwitches & AppInspector;
  }
}

/** enough for any test's road; a long session keeps no more than these */
export const NAVIGATIONS_KEPT = 100;

/** The app's side of the sandbox handle: what tests may look at in a sandbox build. */
export function createInspector(navigation: Pick<BrowserNavigation, 'onNavigate'>): AppInspector {
  const log: { operation: string; url: string }[] = [];
  navigation.onNavigate((operation, url) => {
    log.push({ operation, url });
    if (log.length > NAVIGATIONS_KEPT) log.shift();
  });
  const operations = $api as unknown as Record<string, (fields?: object) => Promise<unknown>>;
  const events = new Map<string, { payload: unknown; top: string }[]>();
  return {
    navigations: () => [...log],
    session: () => {
      const store = useSessionStore();
      return { hasLogin: store.hasLogin, uerInfo: { ...store.uerInfo }, city: store.city, falv: store.falv };
    },
    api: (name, fields) => {
      const operation = operations[name];
      if (!operation) return Promise.reject(new Error(`no operation ${name}`));
      return operation(fields);
    },
    open: (url) => {
      if (!isAppRoute(url)) throw new Error(`not a screen: ${url}`);
      to(url);
    },
    listen: (name) => {
      if (events.has(name)) return;
      const heard: { payload: unknown; top: string }[] = [];
      events.set(name, heard);
      host.events.on(name, (payload) => heard.push({ payload, top: host.nav.currentRoute() }));
    },
    heard: (name) => [...(events.get(name) ?? [])],
  };
}

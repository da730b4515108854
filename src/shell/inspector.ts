import { $api } from '@/common/api';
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
  };
}

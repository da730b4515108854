import { $api } from '@/common/api';
import type { BrowserNavigation } from '@/host/navigation';
import type { AppInspector } from '@/host/sandbox/handle';
import { useSessionStore } from '@/store';

/** The app's side of the sandbox handle: what tests may look at in a sandbox build. */
export function createInspector(navigation: BrowserNavigation): AppInspector {
  const log: { operation: string; url: string }[] = [];
  navigation.onNavigate((operation, url) => log.push({ operation, url }));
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

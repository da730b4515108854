import type { SessionPort } from '@/common/session-port';
import { useSessionStore } from './index';

/** The session store as the service client's port; the store is looked up at each call. */
export function storeSessionPort(): SessionPort {
  return {
    token: () => useSessionStore().token,
    refused: () => useSessionStore().LOGOUT(),
  };
}

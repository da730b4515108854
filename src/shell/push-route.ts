import type { PushMessage } from '@/host/types';

/** The app route a push message names in `aps.alert`; '' when it names none. */
export function pushRoute(message: PushMessage): string {
  let payload = message.payload;
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload) as unknown;
    } catch {
      return '';
    }
  }
  if (typeof payload !== 'object' || payload === null) return '';
  const aps = (payload as { aps?: unknown }).aps;
  if (typeof aps !== 'object' || aps === null) return '';
  const alert = (aps as { alert?: unknown }).alert;
  return typeof alert === 'string' ? alert.trim() : '';
}

import type { Id, UnlockKind } from '@/common/api';
import type { Amount } from './decimal';
import { to } from './navigate';
import { routeUrl, type AppUrl } from './routes';

/** The unlock payment page's route for one locked item; `money` is the price as the service sent it. */
export function unlockUrl(type: UnlockKind, id: Id, price: Amount): AppUrl {
  return routeUrl('/pages/pay-page/pay-page', { type, id, money: price ?? '' });
}

/**
 * Sends the user from a locked item to its unlock payment. A screen that must not stay open on a
 * locked item (a detail opened by id) replaces itself, so going back returns to the screen before.
 */
export function openUnlock(type: UnlockKind, id: Id, price: Amount, mode: 'navigateTo' | 'redirectTo' = 'navigateTo'): void {
  to(unlockUrl(type, id, price), mode);
}

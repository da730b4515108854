import type { HostPayments } from '../payments/types';

/** Payments that watch how many of them are under way, so an update never lands in the middle of one. */
export function watchPayments(payments: HostPayments): { payments: HostPayments; underWay(): boolean } {
  let pending = 0;
  return {
    payments: {
      ...payments,
      requestPayment(request) {
        pending += 1;
        return payments.requestPayment(request).finally(() => {
          pending -= 1;
        });
      },
    },
    underWay: () => pending > 0,
  };
}

/**
 * Runs `action` once the page has loaded and the main thread is idle: off the first screen's
 * path. Called from the entry, which always runs before the page's load event.
 */
export function whenIdleAfterLoad(action: () => void): void {
  window.addEventListener('load', () => (window.requestIdleCallback ?? setTimeout)(action), { once: true });
}

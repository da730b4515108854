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

/** A text field has the focus: the user is typing into a form. */
export function typing(): boolean {
  const focused = document.activeElement;
  return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement || (focused instanceof HTMLElement && focused.isContentEditable);
}

/** Runs `action` once the page has loaded and the main thread is idle: off the first screen's path. */
export function whenIdleAfterLoad(action: () => void): void {
  const idle = (): void => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(action, { timeout: 5000 });
    else setTimeout(action, 1000);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/*
 * Checks the two conditions that hold a new build back: a pending payment and a focused text
 * field. The provider is replaced by a promise the test rejects itself, so it decides when the
 * payment ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentError, type HostPayments, type PaymentResults } from '../payments/types';
import { typing } from './app-worker';
import { watchPayments } from './safe-moment';

afterEach(() => {
  // Removing the focused element also moves the focus back to the body, so no case inherits it.
  document.body.innerHTML = '';
});

describe('the safe moment for a new build', () => {
  it('should count a payment as under way from its request until it ends', async () => {
    let cancel: () => void = () => undefined;
    const payments: HostPayments = {
      getProviders: async () => [],
      requestPayment: <P extends keyof PaymentResults>() =>
        new Promise<PaymentResults[P]>((_resolve, reject) => (cancel = () => reject(new PaymentError('requestPayment:fail cancel', true)))),
    };
    const watched = watchPayments(payments);
    // The catch absorbs the cancel, and `paying` settles only after the watcher's `finally` has
    // lowered the count from 1 to 0, so the last check cannot run too early.
    const paying = watched.payments.requestPayment({ provider: 'alipay', orderInfo: 'signed order' }).catch(() => undefined);
    expect(watched.underWay()).toBe(true);
    cancel();
    await paying;
    expect(watched.underWay()).toBe(false);
  });

  it.each([
    ['a text field', '<input name="nickname">', true],
    ['a text area', '<textarea></textarea>', true],
    ['an editor', '<div contenteditable="true" tabindex="0"></div>', true],
    ['a button', '<button>提交</button>', false],
  ])('should take the focus on %s as typing: %s', (_name, markup, expected) => {
    document.body.innerHTML = markup;
    (document.body.firstElementChild as HTMLElement).focus();
    expect(typing()).toBe(expected);
  });
});

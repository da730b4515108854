/*
 * Follows `payOrder` from the order info to its true or false answer, with the fake host recording
 * the payment requests and toasts. A paid order must leave one unchanged request and no toast, an
 * unpaid one a single toast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { payOrder } from './wallet';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

describe('payOrder', () => {
  const wxpayFields = { appid: 'wx1', prepayid: 'wxVM1', sign: 's' };

  // The wxpay wallet gets its fields as a record or as JSON text; neither form is converted on the
  // way.
  it.each([
    ['alipay', 'app_id=1&sign=x'],
    ['wxpay', wxpayFields],
    ['wxpay', JSON.stringify(wxpayFields)],
  ] as const)('should hand the %s wallet the order info unchanged and answer paid', async (provider, orderInfo) => {
    expect(await payOrder(provider, orderInfo)).toBe(true);
    expect(fake.payments.requests).toEqual([{ provider, orderInfo }]);
    expect(toasts()).toEqual([]);
  });

  it.each(['fail', 'cancel'] as const)('should tell "支付失败" when the payment ends with %s', async (outcome) => {
    fake.payments.outcome = outcome;
    expect(await payOrder('wxpay', wxpayFields)).toBe(false);
    expect(toasts()).toEqual(['支付失败']);
  });

  it('should not hand Alipay a record, which it cannot read', async () => {
    expect(await payOrder('alipay', wxpayFields)).toBe(false);
    // The type check throws before the wallet is called, yet inside the same try, so the user
    // still sees the failure toast.
    expect(fake.payments.requests).toEqual([]);
    expect(toasts()).toEqual(['支付失败']);
  });
});

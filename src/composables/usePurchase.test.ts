/*
 * Checks the wallet road of usePurchase against a fake host, with WeChat Pay offered beside
 * Alipay. A fresh fake is installed before each test, and a helper builds the purchase with
 * stubbed order calls. The tests submit, let the pending promises settle, then read what reached
 * the order stubs, the fake's payment requests and its toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import type { Envelope } from '@/common/envelope';
import { usePurchase } from './usePurchase';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

type Order = { orderInfo: string | Record<string, string> };
const reply = (orderInfo: Order['orderInfo']): Promise<Envelope<Order>> => Promise.resolve({ code: 200, msg: '', data: { orderInfo } });

function purchaseWithWxpay() {
  const paid = vi.fn();
  const orderAlipay = vi.fn(() => reply('alipay-order-text'));
  const orderWxpay = vi.fn(() => reply({ prepayid: 'wxVM1' }));
  // The receipt type is never because confirmInApp rejects here, so no receipt can come out of it.
  const purchase = usePurchase<Order, never>({
    orderAlipay,
    wxpay: { value: '1', order: orderWxpay },
    products: () => ({ check: [], buy: '' }),
    confirmInApp: () => Promise.reject(new Error('no in-app purchase here')),
    paid,
  });
  fake.system.current.platform = 'android';
  // With products and confirmInApp given, the in-app flag starts out true. submit() takes the
  // wallet road only once choose() has cleared it, so the platform is set before this call.
  purchase.choose();
  return { purchase, paid, orderAlipay, orderWxpay };
}

describe('usePurchase with WeChat Pay offered', () => {
  it('should list Alipay first and WeChat Pay under its own value', () => {
    expect(purchaseWithWxpay().purchase.methods.map((method) => [method.value, method.provider])).toEqual([
      ['2', 'alipay'],
      ['1', 'wxpay'],
    ]);
  });

  it('should ask the service for the chosen wallet\'s order and pay it with that wallet', async () => {
    const { purchase, paid, orderAlipay, orderWxpay } = purchaseWithWxpay();
    purchase.choosePayType('1');
    purchase.submit();
    await flushPromises();
    expect(orderWxpay).toHaveBeenCalledTimes(1);
    expect(orderAlipay).not.toHaveBeenCalled();
    expect(fake.payments.requests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wxVM1' } }]);
    expect(paid).toHaveBeenCalledWith({ order: { orderInfo: { prepayid: 'wxVM1' } } });
  });

  it('should open the guard again after a cancelled WeChat payment, so that a second tap pays', async () => {
    const { purchase, orderWxpay } = purchaseWithWxpay();
    purchase.choosePayType('1');
    fake.payments.outcome = 'cancel';
    purchase.submit();
    await flushPromises();
    expect(purchase.isClick.value).toBe(true);
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toContain('支付失败');
    fake.payments.outcome = 'pay';
    purchase.submit();
    await flushPromises();
    // Each submit that passes the guard asks for a new order; the cancelled one is not paid again,
    // so two taps make two calls.
    expect(orderWxpay).toHaveBeenCalledTimes(2);
  });
});

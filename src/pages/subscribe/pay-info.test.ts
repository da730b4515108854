/*
 * Checks the membership payment page from its figures to the result page, once through Alipay and
 * once through the in-app purchase. The shared screen object supplies the fake host, service and
 * payment sheet; a test changes the platform, a reply or the payment outcome on it first, then
 * opens the page and submits. Both ways should end on the success page directly above the
 * subscribe tab, with the order number from the service's reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, paymentScreen } from '@/testing/payment-screen';
import type { Platform } from '@/host/types';
import PayInfo from './pay-info.vue';

/**
 * The money here differs from the 99 that goPay answers, so a page that showed the amount of the
 * query would be caught. ids is a JSON array written as text and contains appleId, the plan to
 * buy.
 */
const QUERY = { pzId: '3', money: '120', appleId: 'vlmr_vip_year', ids: '["vlmr_vip_month","vlmr_vip_year"]' };

const screen = paymentScreen(PayInfo, {
  stack: ['/pages/subscribe/subscribe', '/pages/subscribe/pay-info'],
  // Being a function, it builds new reply objects at every call, so a changed reply need not leak
  // into another set.
  replies: () => ({
    commonAny: ok({ any: '1', law: '0', mall: '1' }),
    goPay: ok({ money: 99, integral: 1234, deduction: 1 }),
    aliPay: ok({ orderNo: 'VM9', orderInfo: 'signed-order-text' }),
    iosPay: ok({ orderNo: 'VM10' }),
  }),
  products: [
    { productid: 'vlmr_vip_month', title: '月度会员', description: '', price: '19.90' },
    { productid: 'vlmr_vip_year', title: '年度会员', description: '', price: '99.00' },
  ],
});
const { toasts, tapSubmit } = screen;
/**
 * screen.service is read when the helper is called, not when the module loads, so it is the
 * service in use at that moment.
 */
const sent = (name: Parameters<typeof screen.service.sent>[0]) => screen.service.sent(name);
const openPage = (query = QUERY) => screen.open(query);

describe('membership payment figures', () => {
  // On ios the type is 3 whether the any switch is "1" or "0"; the android case has it at "0" and
  // expects type 1.
  it.each([
    ['android', '0', '1'],
    ['ios', '1', '3'],
    ['ios', '0', '3'],
  ] as [Platform, string, string][])('should ask goPay on %s (any %s) with type %s', async (platform, any, type) => {
    screen.fake.system.current.platform = platform;
    screen.service.answers.commonAny = ok({ any, law: '0', mall: '1' });
    await openPage();
    expect(sent('goPay')).toEqual([{ id: '3', type }]);
  });

  // The switch starts off, so the full 99.00 shows first. Turning it on takes off the deduction of
  // 1 from the reply, giving 98.00; the 1234 points are shown but are not what is subtracted.
  it('should show the amount of goPay, not of the query, and take the deduction off when the switch is on', async () => {
    const wrapper = await openPage();
    expect(wrapper.get('[data-test="pay-amount"]').text()).toBe('99.00元');
    expect(wrapper.get('[data-test="pay-points"]').text()).toBe('当前积分：1234积分，可进行抵扣1元');
    expect(wrapper.find('[data-test="pay-deducted"]').exists()).toBe(false);
    await wrapper.get('[data-test="pay-points-switch"]').trigger('click');
    expect(wrapper.get('[data-test="pay-amount"]').text()).toBe('98.00元');
    expect(wrapper.get('[data-test="pay-deducted"]').text()).toBe('已使用积分抵扣 1.00 元');
  });
});

describe('membership by Alipay', () => {
  // Type 1 orders with the points deduction and type 2 without it. The expected value is turned
  // into a string because the fake service records the fields as text.
  it.each([
    ['on', 1],
    ['off', 2],
  ])('should order with the points switch %s as type %s and show the result over the subscribe tab', async (position, type) => {
    const wrapper = await openPage();
    if (position === 'on') await wrapper.get('[data-test="pay-points-switch"]').trigger('click');
    await tapSubmit(wrapper, 3);
    expect(sent('aliPay')).toEqual([{ id: '3', type: String(type) }]);
    expect(screen.fake.payments.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed-order-text' }]);
    expect(toasts()).toEqual(['支付成功']);
    expect(screen.fake.nav.stack).toEqual(['/pages/subscribe/subscribe', '/pages/subscribe/pay-success?orderNo=VM9']);
  });

  it('should open the result over the subscribe tab when the page was left while the sheet was open', async () => {
    // Holding the payment keeps it unanswered until release, which gives the test time to replace
    // the page stack as if the user had moved on.
    screen.fake.payments.hold = true;
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    screen.fake.nav.stack = ['/pages/index/index', '/pages/index/news'];
    screen.fake.payments.release();
    await flushPromises();
    // The two pages the user went to are gone from the stack: the result is placed over the
    // subscribe tab and not over whatever page was in view.
    expect(screen.fake.nav.stack).toEqual(['/pages/subscribe/subscribe', '/pages/subscribe/pay-success?orderNo=VM9']);
  });

  it('should show "支付失败" and take a new tap when the payment fails', async () => {
    screen.fake.payments.outcome = 'fail';
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['支付失败']);
    await tapSubmit(wrapper);
    // Two orders prove that the failed payment released the submit button; the empty navigation
    // list proves that no result page was opened.
    expect(sent('aliPay')).toHaveLength(2);
    expect(screen.fake.nav.calls).toEqual([]);
  });

  it('should take a new tap after a refused order', async () => {
    // Here the order itself is refused, before any payment starts. The loading indicator must be
    // closed on this path too, and the next tap must order again.
    screen.service.answers.aliPay = { code: 404, msg: '会员套餐不存在', data: null };
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    await tapSubmit(wrapper);
    expect(sent('aliPay')).toHaveLength(2);
    expect(screen.fake.dialogs.loading).toBe(false);
  });
});

describe('membership by in-app purchase', () => {
  beforeEach(() => {
    // Has to be set before the page opens, since the request for the figures already depends on
    // the platform.
    screen.fake.system.current.platform = 'ios';
  });

  it('should hide the method box, check every plan product and buy the chosen one', async () => {
    const wrapper = await openPage();
    expect(wrapper.find('[data-test="pay-method-alipay"]').exists()).toBe(false);
    await tapSubmit(wrapper);
    // Both plan products are asked for in a single request, although just the one named by appleId
    // is bought afterwards.
    expect(screen.fake.payments.productRequests).toEqual([['vlmr_vip_month', 'vlmr_vip_year']]);
    expect(screen.fake.payments.requests).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'vlmr_vip_year' } }]);
    expect(sent('iosPay')).toEqual([
      { appleId: 'vlmr_vip_year', receiptData: 'fake-receipt-1', transactionID: 'fake-transaction-1' },
    ]);
    expect(sent('aliPay')).toEqual([]);
    expect(screen.fake.nav.stack).toEqual(['/pages/subscribe/subscribe', '/pages/subscribe/pay-success?orderNo=VM10']);
  });

  // Unlike a refused Alipay order, the purchase has already succeeded when iosPay refuses its
  // receipt. A second tap must therefore not start another purchase, which the single payment
  // request and the single toast confirm.
  it('should stay closed when the service refuses the receipt', async () => {
    screen.service.answers.iosPay = { code: 400, msg: '购买凭证无效', data: null };
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    await tapSubmit(wrapper);
    expect(screen.fake.payments.requests).toHaveLength(1);
    expect(toasts()).toEqual(['购买凭证无效']);
  });
});

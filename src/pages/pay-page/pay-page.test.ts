/*
 * Checks the page that unlocks paid content, once through Alipay and once through Apple's in-app
 * purchase. A shared payment screen helper supplies the fake host, the service with its replies
 * and the store product; tests alter these, open the page with a query and tap submit. Alipay
 * needs an order from the service before the payment, whereas the in-app purchase pays first and
 * then sends the receipt. Many tests end with a second tap, because the guard against repeated
 * taps must open again after a failure but stay closed while a payment is pending or already paid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, paymentScreen } from '@/testing/payment-screen';
import { wire } from '@/testing/fake-service';
import { TransportError, type Query } from '@/host/types';
import PayPage from './pay-page.vue';

const screen = paymentScreen(PayPage, {
  stack: ['/pages/index/news', '/pages/pay-page/pay-page'],
  // `any: '1'` leaves in-app purchase in use on an Apple phone; one test below sets it to "0" to
  // get Alipay there.
  replies: () => ({
    commonAny: ok({ any: '1', law: '0', mall: '1' }),
    deblockingAli: ok({ orderNo: 'VM1', orderInfo: 'signed-order-text' }),
    deblockingIos: ok({ orderNo: 'VMU1' }),
  }),
  products: [{ productid: 'vlmr_lock9', title: '内容解锁', description: '', price: '9.90' }],
});
const { toasts, tapSubmit } = screen;
/**
 * Looks up `screen.service` at the time of the call instead of keeping it from the start, so it
 * reads the service of the running test.
 */
const sent = (name: Parameters<typeof screen.service.sent>[0]) => screen.service.sent(name);
/**
 * The default query holds all three values the page needs; other tests pass a query with one of
 * them absent or empty.
 */
const openPage = (query: Query = { type: '1', id: '12', money: '9.90' }) => screen.open(query);

afterEach(() => {
  vi.useRealTimers();
});

describe('unlock payment page by Alipay', () => {
  it('should show the price and the method box at once off Apple phones', async () => {
    const wrapper = await openPage();
    expect(wrapper.get('[data-test="pay-amount"]').text()).toBe('9.90元');
    expect(wrapper.find('[data-test="pay-method-alipay"]').exists()).toBe(true);
  });

  it('should send one order for five quick taps and hand its text to Alipay unchanged', async () => {
    // The payment is kept from ending, so the guard stays closed during all five taps. If it
    // ended, a later tap could rightly start a new order.
    screen.fake.payments.hold = true;
    const wrapper = await openPage();
    await tapSubmit(wrapper, 5);
    expect(sent('deblockingAli')).toEqual([{ otherId: '12', type: '1' }]);
    expect(screen.fake.payments.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed-order-text' }]);
  });

  it('should raise the reload event once, then go back 1000 ms after the success toast', async () => {
    // Just these two functions are replaced. Other scheduling stays real, so promises can still be
    // flushed while the delay is under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const heard: string[] = [];
    // Noting the route at the moment of the event proves that it is raised while the payment page
    // is still on top, before going back.
    screen.fake.events.on('updateCourse', () => heard.push(screen.fake.nav.currentRoute()));
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['解锁成功']);
    expect(heard).toEqual(['/pages/pay-page/pay-page']);
    // At 999 ms no step back has happened; the next millisecond completes the 1000. Running what
    // is still pending afterwards shows that no second step back follows.
    vi.advanceTimersByTime(999);
    expect(screen.fake.nav.calls.filter((call) => call.op === 'navigateBack')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.runOnlyPendingTimers();
    expect(screen.fake.nav.calls.filter((call) => call.op === 'navigateBack')).toEqual([{ op: 'navigateBack', url: '', delta: 1 }]);
    expect(screen.fake.dialogs.loading).toBe(false);
  });

  it.each(['fail', 'cancel'] as const)('should show "支付失败" when the payment ends with %s and take a new tap', async (outcome) => {
    screen.fake.payments.outcome = outcome;
    const heard: number[] = [];
    screen.fake.events.on('updateCourse', () => heard.push(1));
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['支付失败']);
    expect(screen.fake.dialogs.loading).toBe(false);
    // The second tap must create a fresh order, giving two in total, and neither attempt may raise
    // the reload event.
    await tapSubmit(wrapper);
    expect(sent('deblockingAli')).toHaveLength(2);
    expect(heard).toEqual([]);
  });

  it('should open the guard and hide the indicator when the order is refused', async () => {
    // Here the service refuses before any payment, so no request reaches the payment fake and the
    // page can be tried again without paying twice.
    screen.service.answers.deblockingAli = { code: 400, msg: '您已解锁该内容，无需重复支付', data: null };
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['您已解锁该内容，无需重复支付']);
    expect(screen.fake.dialogs.loading).toBe(false);
    expect(screen.fake.payments.requests).toEqual([]);
    await tapSubmit(wrapper);
    expect(sent('deblockingAli')).toHaveLength(2);
  });

  // The service reports success with code 200, yet the order text is absent. The page must stop
  // before the payment, since it has nothing to hand to Alipay.
  it.each([
    ['no order at all', null],
    ['an order without its text', { orderNo: 'VM1' }],
  ])('should say the data is wrong, hide the indicator and take a new tap for %s', async (_, data) => {
    // Keeps the expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    screen.service.answers.deblockingAli = wire({ code: 200, msg: '', data });
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['数据异常，请稍后再试']);
    expect(screen.fake.dialogs.loading).toBe(false);
    expect(screen.fake.payments.requests).toEqual([]);
    await tapSubmit(wrapper);
    expect(sent('deblockingAli')).toHaveLength(2);
  });

  it('should take a new tap at once and hide the indicator after a network failure', async () => {
    // The working handler is kept and put back after the failed tap. The one payment request at
    // the end therefore comes from the second tap.
    const answer = screen.fake.net.handler;
    screen.fake.net.handler = () => Promise.reject(new TransportError('offline'));
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(screen.fake.dialogs.loading).toBe(false);
    screen.fake.net.handler = answer;
    await tapSubmit(wrapper);
    expect(screen.fake.payments.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed-order-text' }]);
  });

  // Each row lacks one of type, id and price, or has an empty id. The page then shows 0.00 and
  // ignores submit; not even the request for the switches is sent.
  it.each([
    [{ type: '1', id: '12' }],
    [{ type: '1', money: '9.90' }],
    [{ id: '12', money: '9.90' }],
    [{ type: '1', id: '', money: '9.90' }],
  ])('should initialise nothing and send nothing when opened with %j', async (query) => {
    const wrapper = await openPage(query);
    expect(wrapper.get('[data-test="pay-amount"]').text()).toBe('0.00元');
    await tapSubmit(wrapper);
    expect(screen.fake.net.requests).toEqual([]);
  });
});

describe('unlock payment page by in-app purchase', () => {
  beforeEach(() => {
    // Set before each test opens the page, because the platform decides which payment method is
    // offered.
    screen.fake.system.current.platform = 'ios';
  });

  it('should hide the method box and buy the product of the whole-yuan price', async () => {
    const wrapper = await openPage();
    expect(wrapper.find('[data-test="pay-method-alipay"]').exists()).toBe(false);
    await tapSubmit(wrapper);
    // The price 9.90 is cut to its whole yuan, 9, which ends the product id `vlmr_lock9`. The same
    // id then goes to the purchase and, with receipt and transaction, to the service.
    expect(screen.fake.payments.productRequests).toEqual([['vlmr_lock9']]);
    expect(screen.fake.payments.requests).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'vlmr_lock9' } }]);
    expect(sent('deblockingIos')).toEqual([
      { appleId: 'vlmr_lock9', otherId: '12', receiptData: 'fake-receipt-1', transactionID: 'fake-transaction-1', type: '1' },
    ]);
    expect(sent('deblockingAli')).toHaveLength(0);
    expect(toasts()).toEqual(['解锁成功']);
  });

  it('should use Alipay on an Apple phone whose switch says "0"', async () => {
    screen.service.answers.commonAny = ok({ any: '0', law: '0', mall: '1' });
    const wrapper = await openPage();
    expect(wrapper.find('[data-test="pay-method-alipay"]').exists()).toBe(true);
    await tapSubmit(wrapper);
    expect(screen.fake.payments.requests[0]).toMatchObject({ provider: 'alipay' });
  });

  // The faults are functions because the table is built before any test runs; `screen.fake` is
  // read only when breakIt is called inside the test.
  it.each([
    ['the channels cannot be read', () => (screen.fake.payments.channelsFail = true), '获取支付通道失败，请稍后重试。'],
    ['the phone has no store channel', () => (screen.fake.payments.providers = ['alipay']), '获取支付通道失败，请稍后重试。'],
    ['the store does not sell the product', () => (screen.fake.payments.products = []), '获取应用内购项目失败，请稍后重试。'],
  ])('should alert when %s and take a new tap', async (_name, breakIt, alert) => {
    breakIt();
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(screen.fake.dialogs.alerts).toEqual([{ title: '提示', content: alert }]);
    expect(screen.fake.dialogs.loading).toBe(false);
    expect(screen.fake.payments.requests).toEqual([]);
    await tapSubmit(wrapper);
    // A second alert shows that the guard was opened again, although no payment was requested in
    // either attempt.
    expect(screen.fake.dialogs.alerts).toHaveLength(2);
  });

  it('should show "用户取消" for a cancelled purchase and take a new tap', async () => {
    screen.fake.payments.outcome = 'cancel';
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['用户取消']);
    await tapSubmit(wrapper);
    expect(screen.fake.payments.requests).toHaveLength(2);
    // Both purchases were cancelled, so there is no receipt to send to the service.
    expect(sent('deblockingIos')).toHaveLength(0);
  });

  it('should stay closed and raise nothing when the service refuses the paid receipt', async () => {
    screen.service.answers.deblockingIos = { code: 400, msg: '购买凭证无效', data: null };
    const heard: number[] = [];
    screen.fake.events.on('updateCourse', () => heard.push(1));
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['购买凭证无效']);
    await tapSubmit(wrapper);
    // Unlike a refused order, this refusal comes after the purchase has gone through. The second
    // tap must not start another one, so the count of payment requests stays at one.
    expect(screen.fake.payments.requests).toHaveLength(1);
    expect(heard).toEqual([]);
  });
});

/*
 * Checks the payment helpers: most cases pass values in and compare the returned text, list or
 * route, while the purchase mode cases run against a fake host and a fake service. Those set the
 * platform and the reply first, make the call, then look at both the returned platform and the
 * flag it writes. A new host and store are set up before each case, so a platform chosen in one
 * does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { ref } from 'vue';
import { operationSub, priceFixed } from '@/common/format';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { serveFake, wire, type FakeService } from '@/testing/fake-service';
import { invoiceUrl, payInfoUrl, payModeName, readProductIds } from './order-queries';
import { lockProductId } from './product-id';
import { choosePurchaseMode } from './purchase-mode';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
});

describe('lockProductId', () => {
  // Only the whole yuan count, so 9.9 and the text 9.90 share one product. JavaScript prints 1e21
  // in exponent form, while the product id needs its digits written out.
  it.each([
    [9.9, 'vlmr_lock9'],
    ['9.90', 'vlmr_lock9'],
    [0.5, 'vlmr_lock0'],
    [30, 'vlmr_lock30'],
    ['19.99', 'vlmr_lock19'],
    ['100.00', 'vlmr_lock100'],
    [1e21, 'vlmr_lock1000000000000000000000'],
  ])('should sell the price %s as %s', (money, productId) => {
    expect(lockProductId(money)).toBe(productId);
  });
});

describe('the amount left after a points deduction', () => {
  // Plain number subtraction turns 0.3 less 0.1 into 0.19999999999999998; the shown amount has to
  // be 0.20, and whole results keep two decimals too.
  it.each([
    [99, 1, '98.00'],
    [99, 10, '89.00'],
    [19.9, 2, '17.90'],
    [49, 0.99, '48.01'],
    [0.3, 0.1, '0.20'],
    [99, 0, '99.00'],
  ])('should show %s less %s as %s', (money, deduction, shown) => {
    expect(priceFixed(operationSub(money, deduction))).toBe(shown);
  });
});

describe('choosePurchaseMode', () => {
  let service: FakeService;
  const anyCalls = () => service.sent('commonAny').length;
  // Has to run before choosePurchaseMode, since it sets up the reply and assigns the `service`
  // that anyCalls reads.
  const answerAny = (reply: unknown) => {
    service = serveFake(fake.net, { commonAny: wire(reply) });
  };

  // The flag starts true, so the refusal row passes by leaving it untouched; "0" is the row that
  // must clear it.
  it.each([
    ['"1"', { code: 200, msg: '', data: { any: '1', law: '0', mall: '1' } }, true],
    ['the number 1, which does not fit the switch and is refused', { code: 200, msg: '', data: { any: 1, law: '0', mall: '1' } }, true],
    ['"0"', { code: 200, msg: '', data: { any: '0', law: '0', mall: '1' } }, false],
    ['a refusal', { code: 500, msg: '出错了', data: null }, true],
  ])('should decide on an Apple phone from any = %s', async (_name, reply, inApp) => {
    fake.system.current.platform = 'ios';
    answerAny(reply);
    const flag = ref(true);
    expect(choosePurchaseMode(flag)).toBe('ios');
    // The platform is returned before the service answers, so the flag is final only after the
    // pending promises have run.
    await flushPromises();
    expect(flag.value).toBe(inApp);
    expect(anyCalls()).toBe(1);
  });

  it('should leave in-app purchase at once on Android without asking the service', async () => {
    answerAny({ code: 200, msg: '', data: { any: '1', law: '0', mall: '1' } });
    const flag = ref(true);
    expect(choosePurchaseMode(flag)).toBe('android');
    // Read before promises are flushed, which shows that the call itself cleared the flag.
    expect(flag.value).toBe(false);
    await flushPromises();
    expect(anyCalls()).toBe(0);
  });
});

describe('membership queries', () => {
  const plans = [
    { id: 1, title: '月度会员', money: 19.9, appleId: 'vlmr_vip_month' },
    { id: 3, title: '年度会员', money: 99, appleId: 'vlmr_vip_year' },
  ];

  it('should hand the payment page every product, in plan order, so that it reads the same list back', () => {
    const url = payInfoUrl(plans[1], plans);
    const query = new URLSearchParams(url.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({ pzId: '3', money: '99', appleId: 'vlmr_vip_year', ids: '["vlmr_vip_month","vlmr_vip_year"]' });
    expect(readProductIds(query.get('ids') ?? '')).toEqual(['vlmr_vip_month', 'vlmr_vip_year']);
  });

  // An object is valid JSON but not an array, so it gives an empty list just as broken text does;
  // [1,"x"] loses only its number.
  it.each([undefined, '', 'not json', '{"a":1}', '[1,"x"]'])('should read %j as a list of texts only', (text) => {
    expect(readProductIds(text)).toEqual(text === '[1,"x"]' ? ['x'] : []);
  });

  it.each([
    [1, '支付宝'],
    [2, '微信'],
    [3, 'Apple Pay'],
    ['1', '支付宝'],
  ])('should name mode %s %s', (mode, name) => {
    expect(payModeName(mode)).toBe(name);
  });

  it('should ask for an invoice of the amount paid', () => {
    expect(invoiceUrl({ orderNo: 'VM1', price: 89, title: '年度会员' })).toBe(
      `/pages/invoice/add?type=2&orderNo=VM1&money=89&title=${encodeURIComponent('年度会员')}`,
    );
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button, Switch } from 'vant';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/host/fake';
import { openScreen } from '@/host/testing/open-screen';
import type { Platform } from '@/host/types';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import PayInfo from './pay-info.vue';

let fake: FakeHost;
let service: FakeService;
const mounted: VueWrapper[] = [];

const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
const QUERY = { pzId: '3', money: '120', appleId: 'vlmr_vip_year', ids: '["vlmr_vip_month","vlmr_vip_year"]' };

async function openPage(query = QUERY) {
  const { wrapper } = await openScreen(PayInfo, query, { title: '支付信息', components: { VanButton: Button, VanSwitch: Switch } });
  mounted.push(wrapper);
  return wrapper;
}

async function tapSubmit(wrapper: VueWrapper, times = 1) {
  for (let i = 0; i < times; i += 1) await wrapper.get('[data-test="pay-submit"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/subscribe/subscribe', '/pages/subscribe/pay-info'];
  service = serveFake(fake.net, {
    commonAny: ok({ any: '1', law: '0', mall: '1' }),
    goPay: ok({ money: 99, integral: 1234, deduction: 1 }),
    aliPay: ok({ orderNo: 'VM9', orderInfo: 'signed-order-text' }),
    iosPay: ok({ orderNo: 'VM10' }),
  });
  fake.payments.products = [
    { productid: 'vlmr_vip_month', title: '月度会员', description: '', price: '19.90' },
    { productid: 'vlmr_vip_year', title: '年度会员', description: '', price: '99.00' },
  ];
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

describe('membership payment figures', () => {
  it.each([
    ['android', '0', '1'],
    ['ios', '1', '3'],
    ['ios', '0', '3'],
  ] as [Platform, string, string][])('should ask goPay on %s (any %s) with type %s', async (platform, any, type) => {
    fake.system.current.platform = platform;
    service.answers.commonAny = ok({ any, law: '0', mall: '1' });
    await openPage();
    expect(service.sent('goPay')).toEqual([{ id: '3', type }]);
  });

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
  it.each([
    ['on', 1],
    ['off', 2],
  ])('should order with the points switch %s as type %s and show the result in place of the page', async (position, type) => {
    const wrapper = await openPage();
    if (position === 'on') await wrapper.get('[data-test="pay-points-switch"]').trigger('click');
    await tapSubmit(wrapper, 3);
    expect(service.sent('aliPay')).toEqual([{ id: '3', type: String(type) }]);
    expect(fake.payments.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed-order-text' }]);
    expect(toasts()).toEqual(['支付成功']);
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/subscribe/pay-success?orderNo=VM9' });
  });

  it('should show "支付失败" and take a new tap when the payment fails', async () => {
    fake.payments.outcome = 'fail';
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['支付失败']);
    await tapSubmit(wrapper);
    expect(service.sent('aliPay')).toHaveLength(2);
    expect(fake.nav.calls.filter((call) => call.op === 'redirectTo')).toEqual([]);
  });

  it('should take a new tap after a refused order', async () => {
    service.answers.aliPay = { code: 404, msg: '会员套餐不存在', data: null };
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    await tapSubmit(wrapper);
    expect(service.sent('aliPay')).toHaveLength(2);
    expect(fake.dialogs.loading).toBe(false);
  });
});

describe('membership by in-app purchase', () => {
  beforeEach(() => {
    fake.system.current.platform = 'ios';
  });

  it('should hide the method box, check every plan product and buy the chosen one', async () => {
    const wrapper = await openPage();
    expect(wrapper.find('[data-test="pay-method-alipay"]').exists()).toBe(false);
    await tapSubmit(wrapper);
    expect(fake.payments.productRequests).toEqual([['vlmr_vip_month', 'vlmr_vip_year']]);
    expect(fake.payments.requests).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'vlmr_vip_year' } }]);
    expect(service.sent('iosPay')).toEqual([
      { appleId: 'vlmr_vip_year', receiptData: 'fake-receipt-1', transactionID: 'fake-transaction-1' },
    ]);
    expect(service.sent('aliPay')).toEqual([]);
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/subscribe/pay-success?orderNo=VM10' });
  });

  it('should stay closed when the service refuses the receipt', async () => {
    service.answers.iosPay = { code: 400, msg: '购买凭证无效', data: null };
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    await tapSubmit(wrapper);
    expect(fake.payments.requests).toHaveLength(1);
    expect(toasts()).toEqual(['购买凭证无效']);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button, Switch } from 'vant';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import type { HttpRequest, Platform } from '@/host/types';
import PayInfo from './pay-info.vue';

let fake: FakeHost;
let replies: Record<string, unknown>;
const mounted: VueWrapper[] = [];

const ok = (data: unknown) => ({ code: 200, msg: '', data });
const pathOf = (request: HttpRequest) => new URL(request.url).pathname.replace('/vlmrApp', '');
const sentTo = (path: string) => fake.net.requests.filter((request) => pathOf(request) === path);
const fieldsOf = (request: HttpRequest) =>
  Object.fromEntries(new URLSearchParams(request.method === 'GET' ? new URL(request.url).search : request.body));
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
  replies = {
    '/api/common/any': ok({ any: '1', law: '0', mall: '1' }),
    '/api/subscribe/goPay': ok({ money: 99, integral: 1234, deduction: 1 }),
    '/api/subscribe/ali': ok({ orderNo: 'VM9', orderInfo: 'signed-order-text' }),
    '/api/apple/pay/vip': ok({ orderNo: 'VM10' }),
  };
  fake.net.handler = (request) => ({ status: 200, body: replies[pathOf(request)] ?? ok(null) });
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
    replies['/api/common/any'] = ok({ any, law: '0', mall: '1' });
    await openPage();
    expect(sentTo('/api/subscribe/goPay').map(fieldsOf)).toEqual([{ id: '3', type }]);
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
    expect(sentTo('/api/subscribe/ali').map(fieldsOf)).toEqual([{ id: '3', type: String(type) }]);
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
    expect(sentTo('/api/subscribe/ali')).toHaveLength(2);
    expect(fake.nav.calls.filter((call) => call.op === 'redirectTo')).toEqual([]);
  });

  it('should take a new tap after a refused order', async () => {
    replies['/api/subscribe/ali'] = { code: 404, msg: '会员套餐不存在', data: null };
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    await tapSubmit(wrapper);
    expect(sentTo('/api/subscribe/ali')).toHaveLength(2);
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
    expect(sentTo('/api/apple/pay/vip').map(fieldsOf)).toEqual([
      { appleId: 'vlmr_vip_year', receiptData: 'fake-receipt-1', transactionID: 'fake-transaction-1' },
    ]);
    expect(sentTo('/api/subscribe/ali')).toEqual([]);
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/subscribe/pay-success?orderNo=VM10' });
  });

  it('should stay closed when the service refuses the receipt', async () => {
    replies['/api/apple/pay/vip'] = { code: 400, msg: '购买凭证无效', data: null };
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    await tapSubmit(wrapper);
    expect(fake.payments.requests).toHaveLength(1);
    expect(toasts()).toEqual(['购买凭证无效']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button } from 'vant';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/host/fake';
import { openScreen } from '@/host/testing/open-screen';
import type { Query } from '@/host/types';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import PayPage from './pay-page.vue';

let fake: FakeHost;
let service: FakeService;
const mounted: VueWrapper[] = [];

const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

async function openPage(query: Query = { type: '1', id: '12', money: '9.90' }) {
  const { wrapper } = await openScreen(PayPage, query, { title: '支付信息', components: { VanButton: Button } });
  mounted.push(wrapper);
  return wrapper;
}

async function tapSubmit(wrapper: VueWrapper, times = 1) {
  for (let i = 0; i < times; i += 1) await wrapper.get('[data-test="pay-submit"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/index/news', '/pages/pay-page/pay-page'];
  service = serveFake(fake.net, {
    commonAny: ok({ any: '1', law: '0', mall: '1' }),
    deblockingAli: ok({ orderNo: 'VM1', orderInfo: 'signed-order-text' }),
    deblockingIos: ok(null),
  });
  fake.payments.products = [{ productid: 'vlmr_lock9', title: '内容解锁', description: '', price: '9.90' }];
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('unlock payment page by Alipay', () => {
  it('should show the price and the method box at once off Apple phones', async () => {
    const wrapper = await openPage();
    expect(wrapper.get('[data-test="pay-amount"]').text()).toBe('9.90元');
    expect(wrapper.find('[data-test="pay-method-alipay"]').exists()).toBe(true);
  });

  it('should send one order for five quick taps and hand its text to Alipay unchanged', async () => {
    fake.payments.hold = true;
    const wrapper = await openPage();
    await tapSubmit(wrapper, 5);
    expect(service.sent('deblockingAli')).toEqual([{ otherId: '12', type: '1' }]);
    expect(fake.payments.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed-order-text' }]);
  });

  it('should raise the reload event once, then go back 1000 ms after the success toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const heard: string[] = [];
    fake.events.on('updateCourse', () => heard.push(fake.nav.currentRoute()));
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['解锁成功']);
    expect(heard).toEqual(['/pages/pay-page/pay-page']);
    vi.advanceTimersByTime(999);
    expect(fake.nav.calls.filter((call) => call.op === 'navigateBack')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.runOnlyPendingTimers();
    expect(fake.nav.calls.filter((call) => call.op === 'navigateBack')).toEqual([{ op: 'navigateBack', url: '', delta: 1 }]);
    expect(fake.dialogs.loading).toBe(false);
  });

  it.each(['fail', 'cancel'] as const)('should show "支付失败" when the payment ends with %s and take a new tap', async (outcome) => {
    fake.payments.outcome = outcome;
    const heard: number[] = [];
    fake.events.on('updateCourse', () => heard.push(1));
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['支付失败']);
    expect(fake.dialogs.loading).toBe(false);
    await tapSubmit(wrapper);
    expect(service.sent('deblockingAli')).toHaveLength(2);
    expect(heard).toEqual([]);
  });

  it('should open the guard and hide the indicator when the order is refused', async () => {
    service.answers.deblockingAli = { code: 400, msg: '您已解锁该内容，无需重复支付', data: null };
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['您已解锁该内容，无需重复支付']);
    expect(fake.dialogs.loading).toBe(false);
    expect(fake.payments.requests).toEqual([]);
    await tapSubmit(wrapper);
    expect(service.sent('deblockingAli')).toHaveLength(2);
  });

  it.each([
    [{ type: '1', id: '12' }],
    [{ type: '1', money: '9.90' }],
    [{ id: '12', money: '9.90' }],
    [{ type: '1', id: '', money: '9.90' }],
  ])('should initialise nothing and send nothing when opened with %j', async (query) => {
    const wrapper = await openPage(query);
    expect(wrapper.get('[data-test="pay-amount"]').text()).toBe('0.00元');
    await tapSubmit(wrapper);
    expect(fake.net.requests).toEqual([]);
  });
});

describe('unlock payment page by in-app purchase', () => {
  beforeEach(() => {
    fake.system.current.platform = 'ios';
  });

  it('should hide the method box and buy the product of the whole-yuan price', async () => {
    const wrapper = await openPage();
    expect(wrapper.find('[data-test="pay-method-alipay"]').exists()).toBe(false);
    await tapSubmit(wrapper);
    expect(fake.payments.productRequests).toEqual([['vlmr_lock9']]);
    expect(fake.payments.requests).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'vlmr_lock9' } }]);
    expect(service.sent('deblockingIos')).toEqual([
      { appleId: 'vlmr_lock9', otherId: '12', receiptData: 'fake-receipt-1', transactionID: 'fake-transaction-1', type: '1' },
    ]);
    expect(service.sent('deblockingAli')).toHaveLength(0);
    expect(toasts()).toEqual(['解锁成功']);
  });

  it('should use Alipay on an Apple phone whose switch says "0"', async () => {
    service.answers.commonAny = ok({ any: '0', law: '0', mall: '1' });
    const wrapper = await openPage();
    expect(wrapper.find('[data-test="pay-method-alipay"]').exists()).toBe(true);
    await tapSubmit(wrapper);
    expect(fake.payments.requests[0]).toMatchObject({ provider: 'alipay' });
  });

  it.each([
    ['the channels cannot be read', () => (fake.payments.channelsFail = true), '获取支付通道失败，请稍后重试。'],
    ['the phone has no store channel', () => (fake.payments.providers = ['alipay']), '获取支付通道失败，请稍后重试。'],
    ['the store does not sell the product', () => (fake.payments.products = []), '获取应用内购项目失败，请稍后重试。'],
  ])('should alert when %s and take a new tap', async (_name, breakIt, alert) => {
    breakIt();
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(fake.dialogs.alerts).toEqual([{ title: '提示', content: alert }]);
    expect(fake.dialogs.loading).toBe(false);
    expect(fake.payments.requests).toEqual([]);
    await tapSubmit(wrapper);
    expect(fake.dialogs.alerts).toHaveLength(2);
  });

  it('should show "用户取消" for a cancelled purchase and take a new tap', async () => {
    fake.payments.outcome = 'cancel';
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['用户取消']);
    await tapSubmit(wrapper);
    expect(fake.payments.requests).toHaveLength(2);
    expect(service.sent('deblockingIos')).toHaveLength(0);
  });

  it('should stay closed and raise nothing when the service refuses the paid receipt', async () => {
    service.answers.deblockingIos = { code: 400, msg: '购买凭证无效', data: null };
    const heard: number[] = [];
    fake.events.on('updateCourse', () => heard.push(1));
    const wrapper = await openPage();
    await tapSubmit(wrapper);
    expect(toasts()).toEqual(['购买凭证无效']);
    await tapSubmit(wrapper);
    expect(fake.payments.requests).toHaveLength(1);
    expect(heard).toEqual([]);
  });
});

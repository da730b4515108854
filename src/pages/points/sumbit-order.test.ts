/*
 * Checks the order confirmation page from stored product to payment. The product is put into
 * storage before the page opens, the address comes from the service or from an event, and
 * submitting creates an order whose payment data goes to the fake host. Tests steer the payment by
 * its outcome or by holding it open, and advance a fake clock to see where the page goes next.
 * Toasts, requests and navigation are compared as whole lists, so an extra one fails the test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { deliveryAddress } from '@/testing/mall';
import { openScreen, type OpenedScreen } from '@/testing/open-screen';
import SubmitOrder from './sumbit-order.vue';

/**
 * Both the default and the picked address are flagged as default, so the tests tell them apart by
 * id and name.
 */
const address = (id: number, name: string) => deliveryAddress(id, { name, isDefault: 1 });
const PRODUCT = { id: 3, name: '保温杯', mainImage: '/cup.svg', integral: 200, money: 9.9, imgs: ['/cup.svg'] };
/**
 * WeChat payment data is an object, unlike Alipay's single string, and the page is expected to
 * hand it to the host with the same content.
 */
const WX_FIELDS = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wxVMM1', timestamp: '1700000000', sign: 's' };

let fake: FakeHost;
let service: FakeService;
const opened: VueWrapper[] = [];
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

async function open(): Promise<OpenedScreen> {
  const screen = await openScreen(SubmitOrder, {}, { components: { VanButton: Button } });
  opened.push(screen.wrapper);
  return screen;
}

/**
 * Waits for promises but not for timeouts, so navigation that follows a toast remains pending
 * until the test advances the clock.
 */
const submit = async (wrapper: VueWrapper) => {
  await wrapper.get('[data-test="confirm-submit"]').trigger('click');
  await flushPromises();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakeHost();
  fake.nav.stack = ['/pages/points/goods-details?id=3', '/pages/points/sumbit-order'];
  // The page is opened with an empty query, so this entry is its source for the product and must
  // exist before open is called.
  fake.storage.set('storage_product', PRODUCT);
  service = serveFake(fake.net, {
    defaultAddress: ok(address(1, '默认的人')),
    // The reply follows the chosen method: zfType '2' gets the WeChat object, and a request
    // without it gets the Alipay string.
    purchasePlace: (fields) => ok({ orderNo: 'VMM1', orderInfo: fields.zfType === '2' ? WX_FIELDS : 'signed-order-text' }),
  });
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  for (const wrapper of opened.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('order confirmation', () => {
  it('should show the stored product with its points and cash and start from the default address', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('[data-test="confirm-product"]').text()).toContain('保温杯');
    expect(wrapper.get('[data-test="confirm-product"]').text()).toContain('200积分 + ￥9.90');
    expect(wrapper.get('[data-test="confirm-subtotal"]').text()).toBe('200积分 + ￥9.90');
    expect(wrapper.get('[data-test="confirm-total"]').text()).toBe('200积分 + ￥9.90');
    expect(wrapper.get('[data-test="confirm-address"]').text()).toContain('收货人：默认的人');
  });

  it('should show the address picked on the list, not the default one, and not ask for the default again', async () => {
    const screen = await open();
    // The event reaches the page while it is still mounted, and showAgain then stands for the
    // return from the list. The default must not be fetched again at that point, or it could
    // replace the choice.
    fake.events.emit('select:address', address(2, '选中的人'));
    await screen.showAgain();
    expect(screen.wrapper.get('[data-test="confirm-address"]').text()).toContain('收货人：选中的人');
    expect(service.sent('defaultAddress')).toHaveLength(1);
    await submit(screen.wrapper);
    expect(service.sent('purchasePlace')).toEqual([{ addressId: '2', id: '3' }]);
  });

  it('should say "请先添加收货地址" without an address and go back 1000 ms after a "提交"', async () => {
    // A null default means the user has no address. The page reports it once on opening and again
    // on submit, which is why two equal toasts are expected below.
    service.answers.defaultAddress = ok(null);
    const { wrapper } = await open();
    expect(toasts()).toEqual(['请先添加收货地址']);
    expect(wrapper.get('[data-test="confirm-address"]').text()).toBe('请先添加收货地址');
    await submit(wrapper);
    expect(toasts()).toEqual(['请先添加收货地址', '请先添加收货地址']);
    expect(service.sent('purchasePlace')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.runAllTimersAsync();
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', url: '', delta: 1 }]);
  });

  it('should make one order of quick taps, pay it by Alipay as received, and leave for the orders to ship without buying again', async () => {
    // Holds the payment open so the second tap arrives when the order exists but its payment has
    // not finished.
    fake.payments.hold = true;
    const { wrapper } = await open();
    await submit(wrapper);
    await submit(wrapper);
    expect(service.sent('purchasePlace')).toHaveLength(1);
    fake.payments.release();
    await flushPromises();
    expect(fake.payments.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed-order-text' }]);
    expect(toasts()).toEqual(['支付成功']);
    // a tap while the toast shows buys nothing more
    fake.payments.hold = false;
    await submit(wrapper);
    expect(service.sent('purchasePlace')).toHaveLength(1);
    // The attribute may be an empty string when set, so the test asks whether it is defined rather
    // than whether it is truthy.
    expect(wrapper.get('[data-test="confirm-submit"]').attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    // Index 2 opens the order list on the tab with status 2, the paid orders waiting to be
    // shipped. A redirect replaces this page, so going back does not lead to the finished
    // confirmation.
    expect(fake.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/points/order?index=2', options: undefined }]);
  });

  it('should ask for a new order after a cancelled payment, and pay by WeChat when chosen', async () => {
    fake.payments.outcome = 'cancel';
    const { wrapper } = await open();
    await submit(wrapper);
    expect(toasts()).toEqual(['支付失败']);
    fake.payments.outcome = 'pay';
    await wrapper.get('[data-test="pay-method-wxpay"] input').setValue(true);
    await submit(wrapper);
    // Two requests show that the order from the cancelled payment is not paid again. The first has
    // no zfType, because Alipay is the method used when none is chosen.
    expect(service.sent('purchasePlace')).toEqual([
      { addressId: '1', id: '3' },
      { addressId: '1', id: '3', zfType: '2' },
    ]);
    expect(fake.payments.requests.at(-1)).toEqual({ provider: 'wxpay', orderInfo: WX_FIELDS });
    expect(toasts()).toEqual(['支付失败', '支付成功']);
  });
});

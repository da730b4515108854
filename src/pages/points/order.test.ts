/*
 * Runs the mall order list with real tabs and a real popup over a fake service that filters three
 * orders by status. The central record is the sequence of status filters requested: it shows which
 * tab loaded, when, and whether a payment or cancellation caused a reload. Tests open the page on
 * a tab, tap through helpers that wait for promises, then compare that sequence with the cards,
 * toasts and host calls.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Popup, Tab, Tabs } from 'vant';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MallOrder } from '@/common/api';
import { installHost } from '@/host';
import { ok, serveFake, type FakeService, type SentFields } from '@/testing/fake-service';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen, type OpenedScreen } from '@/testing/open-screen';
import MallOrders from './order.vue';

/**
 * The defaults describe an order that can still be paid or cancelled. Overrides are spread last,
 * so they win over any default.
 */
const order = (id: number, fields: Partial<MallOrder> = {}): MallOrder => ({
  id,
  orderNo: `VMM${id}`,
  status: 1,
  cancelFlag: 1,
  situationStatus: 1,
  image: '/cup.svg',
  productName: `商品${id}`,
  totalNumber: 1,
  integral: 0,
  money: 9.9,
  refundRejectReason: '',
  carrier: '',
  trackingNo: '',
  ...fields,
});

/** The orders of each status filter, paged by ten. */
function orders(fields: SentFields) {
  // Filter '1' yields orders 1 and 2, '2' yields order 3, and the empty filter yields all three.
  // Tests pick buttons by position, so changing this order changes which order they tap.
  const all = [order(1), order(2), order(3, { status: 2 })];
  // Request fields arrive as strings while the row holds a number, hence the conversion before
  // comparing.
  const shown = fields.status === '' ? all : all.filter((row) => String(row.status) === fields.status);
  return { code: 200, msg: '', data: shown, total: shown.length };
}

let fake: FakeHost;
let service: FakeService;
const opened: VueWrapper[] = [];
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
/**
 * One entry per list request, in order: '' stands for "全部订单" and '1' for "待付款". A missing entry
 * shows that a tab was displayed without loading.
 */
const statuses = () => service.sent('orderList').map((fields) => fields.status);
/** taps the payment popup's "确定"; the popup is drawn outside the page */
async function confirmPay() {
  // Looks in the whole document because the page wrapper cannot reach the popup. If the button is
  // absent nothing is tapped, and the failure surfaces in the later payment assertions.
  document.querySelector<HTMLElement>('[data-test="pay-popup-confirm"]')?.click();
  await flushPromises();
}

async function open(index?: string): Promise<OpenedScreen> {
  // Without an index the query is empty, and the page starts on "全部订单".
  const screen = await openScreen(MallOrders, index === undefined ? {} : { index }, { components: { VanTabs: Tabs, VanTab: Tab, VanPopup: Popup } });
  opened.push(screen.wrapper);
  return screen;
}

async function tapTab(wrapper: VueWrapper, title: string) {
  // The title must match exactly. An unknown title taps nothing, so a renamed tab shows up as a
  // missing request rather than an error here.
  const tab = wrapper.findAll('.van-tab').find((candidate) => candidate.text() === title);
  await tab?.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/points/index', '/pages/points/order'];
  service = serveFake(fake.net, {
    orderList: orders,
    orderOperate: ok(null),
    purchasePlace: ok({ orderNo: 'VMM2', orderInfo: 'signed-order-text' }),
  });
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  for (const wrapper of opened.splice(0)) wrapper.unmount();
});

describe('mall orders', () => {
  it('should open on the tab of `index` and load only that tab, page 1 of ten', async () => {
    await open('2');
    expect(service.sent('orderList')).toEqual([{ pageNum: '1', pageSize: '10', status: '2' }]);
  });

  it('should load a tab when it is first shown, and not again when shown a second time', async () => {
    const { wrapper } = await open();
    await tapTab(wrapper, '待付款');
    await tapTab(wrapper, '全部订单');
    await tapTab(wrapper, '待付款');
    // Three taps after opening give just one more request: the return to "全部订单" and the second
    // visit to "待付款" both use what was loaded before.
    expect(statuses()).toEqual(['', '1']);
  });

  it('should take a paid order off "待付款" at once and reload "全部订单" when it is shown next', async () => {
    const screen = await open('1');
    // Index 1 is the second pay button on this tab, which belongs to order 2.
    await screen.wrapper.findAll('[data-test="mall-order-pay"]')[1].trigger('click');
    await flushPromises();
    await confirmPay();
    expect(service.sent('purchasePlace')).toEqual([{ id: '2' }]);
    expect(fake.payments.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed-order-text' }]);
    expect(toasts()).toEqual(['支付成功']);
    expect(screen.wrapper.findAll('[data-test="mall-order"]').filter((card) => card.text().includes('商品2'))).toHaveLength(0);
    // Still a single request, so the paid order left the tab by a local change and not by a
    // reload. The other tab is fetched later, when it is tapped.
    expect(statuses()).toEqual(['1']);
    await tapTab(screen.wrapper, '全部订单');
    expect(statuses()).toEqual(['1', '']);
  });

  it('should cancel after its dialog, by the order number a payment from the list gave it, and reload "全部订单"', async () => {
    // Makes the payment end unpaid, so order 2 stays in the list and can be cancelled in the next
    // step.
    fake.payments.outcome = 'cancel';
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="mall-order-pay"]')[1].trigger('click');
    await confirmPay();
    expect(toasts()).toEqual(['支付失败']);
    // Queued before the tap so that the confirmation dialog is answered with yes.
    fake.dialogs.modalAnswers = [true];
    await wrapper.findAll('[data-test="mall-order-cancel"]')[1].trigger('click');
    await flushPromises();
    expect(fake.dialogs.modals[0].title).toBe('确定要取消吗？');
    expect(service.sent('orderOperate')).toEqual([{ orderId: 'VMM2', status: '1' }]);
    expect(toasts()).toEqual(['支付失败', '已取消']);
    expect(statuses()).toEqual(['', '']);
  });

  it('should never show "全部订单" as it was before a cancellation on another tab, while it reloads', async () => {
    const { wrapper } = await open();
    await tapTab(wrapper, '待付款');
    fake.dialogs.modalAnswers = [true];
    await wrapper.findAll('[data-test="mall-order-cancel"]')[0].trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['已取消']);
    let release = () => {};
    // Replaces the list reply with one that waits for release and shows order 1 as cancelled. It
    // is installed after the cancellation, so the earlier loads have used the normal reply.
    service.answers.orderList = (fields) =>
      new Promise((resolve) => (release = () => resolve({ ...orders(fields), data: [order(1, { cancelFlag: 2 }), order(2), order(3, { status: 2 })] })));
    await tapTab(wrapper, '全部订单');
    const allTab = () => wrapper.findAll('.van-tab__panel')[0];
    // The reply is still held, so any card here would be the list from before the cancellation.
    // The tab has to be empty until the new rows arrive.
    expect(allTab().findAll('[data-test="mall-order"]')).toHaveLength(0);
    release();
    await flushPromises();
    // The cancelled flag outranks the status: order 1 still has status 1 but reads "已取消", while
    // order 2 with the same status reads "待付款".
    expect(allTab().findAll('[data-test="mall-order-status"]').map((status) => status.text())).toEqual(['已取消', '待付款', '待发货']);
  });

  it('should send a refund request to the refund page with the order and its place in the list', async () => {
    const { wrapper } = await open('2');
    await wrapper.get('[data-test="mall-order-refund"]').trigger('click');
    const [call] = fake.nav.calls;
    // The host records a path without an origin, which URL cannot parse alone. The base serves
    // parsing and is not checked.
    const url = new URL(`http://app${call.url}`);
    expect(url.pathname).toBe('/pages/order/myAfterApply');
    expect(JSON.parse(url.searchParams.get('dataObj') ?? '')).toMatchObject({ id: 3, orderNo: 'VMM3', status: 2 });
    // The place is counted within the open tab. Order 3 is third among all orders but the sole row
    // under status 2, so its index is 0.
    expect(url.searchParams.get('oIndex')).toBe('0');
  });
});

/*
 * Covers the invoice screens together: the form, the result of a request and the consumption
 * records. Each test opens a screen with a query and its own set of service replies, acts on it,
 * and checks the requests sent, the toasts and the navigation calls. The screens are tied by the
 * app event `update:invoice`: the form and the result raise it after a change, and the records
 * load again on hearing it. The counter `heard` shows how often it was raised.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { InvoiceRequest } from '@/common/api';
import { listenAppEvent } from '@/common/app-events';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { openScreen } from '@/testing/open-screen';
import Add from './add.vue';
import PayRecord from './pay-record.vue';
import Result from './result.vue';

let fake: FakeHost;
let service: FakeService;
const mounted: VueWrapper[] = [];
let heard = 0;
/**
 * Starts as a function that does nothing, so afterEach can call it even if beforeEach fails before
 * the listener is added.
 */
let stopListening: () => void = () => undefined;

/**
 * A stored request as the service returns it, with codes and amount as numbers. Status 3 together
 * with a reason in `reject` makes it a refused request that may be corrected or withdrawn.
 */
const REFUSED: InvoiceRequest = {
  id: 7,
  type: 2,
  lookUpType: 1,
  lookUp: '某某公司',
  duty: '91310000MA1K3Y4X2B',
  content: '年度会员',
  money: 89,
  orderType: 2,
  otherId: 'VM20261201000001',
  email: 'hr@example.com',
  remark: '',
  bank: '某银行',
  bankNo: '',
  enterpriseAddress: '',
  enterprisePhone: '',
  status: 3,
  reject: '税号有误',
  createTime: '2026-12-01 10:00:00',
};

const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
/**
 * Waits in real time, used where the form leaves on a delay after its success toast.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  fake = createFakeHost();
  fake.nav.stack = ['/pages/invoice/list', '/pages/invoice/add'];
  installHost(fake);
  setActivePinia(createPinia());
  heard = 0;
  // Added after the new fake host is installed, with the counter back at zero, so each test counts
  // its own events.
  stopListening = listenAppEvent('update:invoice', () => (heard += 1));
});

afterEach(() => {
  stopListening();
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

async function open(screen: typeof Add | typeof Result | typeof PayRecord, query: Record<string, string>, answers: Parameters<typeof serveFake>[1]) {
  // The replies must be in place before the screen opens, because the result, the form in edit
  // mode and the records ask the service while opening.
  service = serveFake(fake.net, answers);
  const opened = await openScreen(screen, query);
  mounted.push(opened.wrapper);
  return opened.wrapper;
}

describe('the invoice form', () => {
  it('should send a new request with the order from the query, tell the lists at once and go back a moment later', async () => {
    // The query's `type` is the kind of order, not of invoice. It is sent as `orderType` "2",
    // while the invoice `type` stays "1" and the title personal, the defaults of a blank draft.
    const wrapper = await open(Add, { type: '2', orderNo: 'VM1', money: '19.9', title: '月度会员' }, { invoiceAdd: ok(null) });
    expect(wrapper.get('[data-test="invoice-order"]').text()).toBe('VM1');
    await wrapper.get('input[name="lookUp"]').setValue('张三');
    await wrapper.get('input[name="email"]').setValue('zhangsan@example.com');
    await wrapper.get('[data-test="invoice-submit"]').trigger('click');
    await flushPromises();
    expect(service.sent('invoiceAdd')).toEqual([
      expect.objectContaining({ type: '1', lookUpType: '2', lookUp: '张三', content: '月度会员', money: '19.9', orderType: '2', otherId: 'VM1', email: 'zhangsan@example.com' }),
    ]);
    // A new request has no id yet, so the field must be left out altogether, not sent as an empty
    // text.
    expect(service.sent('invoiceAdd')[0]).not.toHaveProperty('id');
    expect(toasts()).toContain('申请成功');
    // told at once, so that a back tap before the page leaves still finds the lists changed
    expect(heard).toBe(1);
    expect(fake.nav.calls.at(-1)).not.toMatchObject({ op: 'navigateBack' });
    // Slightly more than a second, enough for the delayed step back. The event count must still be
    // one, so leaving the page does not raise it again.
    await wait(1050);
    expect(heard).toBe(1);
    expect(fake.nav.calls.at(-1)).toMatchObject({ op: 'navigateBack', delta: 1 });
  });

  it('should stop at the first failed check and send nothing', async () => {
    const wrapper = await open(Add, { type: '2', orderNo: 'VM1', money: '19.9', title: '月度会员' }, { invoiceAdd: ok(null) });
    // The box not yet ticked is the company title, since a new form starts with a personal one.
    // Choosing it brings in the tax number field.
    await wrapper.get('[role="checkbox"][aria-checked="false"]').trigger('click');
    expect(wrapper.get('input[name="duty"]').attributes('placeholder')).toBe('请填写纳税人识别号');
    await wrapper.get('[data-test="invoice-submit"]').trigger('click');
    await flushPromises();
    // Title and address are empty too, but the tax number is checked first and a single message is
    // shown.
    expect(toasts()).toEqual(['请输入发票税号']);
    expect(service.sent('invoiceAdd')).toEqual([]);
  });

  it('should fill every field of a refused request, and send the correction with its id', async () => {
    const wrapper = await open(Add, { pageType: 'edit', id: '7' }, { invoiceInfo: ok(REFUSED), invoiceUpdate: ok(null) });
    expect(fake.nav.titles).toContain('编辑开票信息');
    expect(wrapper.get('[data-test="invoice-order"]').text()).toBe('VM20261201000001');
    expect((wrapper.get('input[name="bank"]').element as HTMLInputElement).value).toBe('某银行');
    // Only the tax number is changed; the other fields checked in the request have to come from
    // the stored one, with the amount 89 sent as "89".
    await wrapper.get('input[name="duty"]').setValue('91310000MA1K3Y4X2C');
    await wrapper.get('[data-test="invoice-submit"]').trigger('click');
    await flushPromises();
    expect(service.sent('invoiceUpdate')).toEqual([expect.objectContaining({ id: '7', type: '2', lookUpType: '1', duty: '91310000MA1K3Y4X2C', money: '89', otherId: 'VM20261201000001' })]);
    expect(toasts()).toContain('修改成功');
  });
});

describe('the invoice result', () => {
  it('should show a refusal with its reason, and withdraw the request once confirmed', async () => {
    fake.nav.stack = ['/pages/invoice/list', '/pages/invoice/result'];
    const wrapper = await open(Result, { id: '7' }, { invoiceInfo: ok(REFUSED), invoiceUpdate: ok(null) });
    expect(wrapper.get('[data-test="invoice-reject"]').text()).toBe('驳回理由:税号有误');
    // One refusal is queued for the first tap. The second tap finds no queued answer and the fake
    // dialog confirms, as the request sent afterwards shows.
    fake.dialogs.modalAnswers.push(false);
    await wrapper.get('[data-test="invoice-withdraw"]').trigger('click');
    await flushPromises();
    expect(service.sent('invoiceUpdate')).toEqual([]);
    await wrapper.get('[data-test="invoice-withdraw"]').trigger('click');
    await flushPromises();
    expect(fake.dialogs.modals.map((modal) => [modal.title, modal.content])).toEqual([
      ['提示', '确定要取消吗？'],
      ['提示', '确定要取消吗？'],
    ]);
    // Withdrawing sends the id and the new status "4" alone, not the whole form.
    expect(service.sent('invoiceUpdate')).toEqual([{ id: '7', status: '4' }]);
    expect(toasts()).toContain('已取消');
    expect(heard).toBe(1);
  });

  it('should replace itself by the form to correct a refused request', async () => {
    const wrapper = await open(Result, { id: '7' }, { invoiceInfo: ok(REFUSED) });
    await wrapper.get('[data-test="invoice-edit"]').trigger('click');
    // redirectTo takes the place of the result in the page stack, so going back from the form does
    // not return to the outdated refusal.
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/invoice/add?pageType=edit&id=7' });
  });

  // Status 4 is what withdrawing sets, and 9 stands for any code the screen has no view for; both
  // leave the page without text.
  it.each([
    ['withdrawn', 4],
    ['unknown', 9],
  ])('should show nothing for a %s request', async (_name, status) => {
    const wrapper = await open(Result, { id: '7' }, { invoiceInfo: ok({ ...REFUSED, status }) });
    expect(wrapper.text()).toBe('');
  });
});

describe('the consumption records', () => {
  const order = (orderNo: string, invoiceStatus: number) => ({ orderNo, title: '月度会员', createTime: '2026-12-01 10:00:00', mode: 1, price: 19.9, invoiceStatus });

  it('should show the state of a standing invoice request in place of "申请开票", and load again once a request is sent', async () => {
    const wrapper = await open(PayRecord, {}, { invoiceOrderList: ok([order('VM1', 2), order('VM2', 1), order('VM3', 0)], 3) });
    // A function, not a stored list, because the rows have to be looked up again after the reload.
    const rows = () => wrapper.findAll('[data-test="record-row"]');
    // An invoice status of 2 or 1 shows a state and no button; 0 means no standing request, so
    // that row has the button and no state.
    expect(rows().map((row) => row.find('.record-card__state').exists() ? row.get('.record-card__state').text() : '')).toEqual(['开票中', '开票成功', '']);
    expect(rows().map((row) => row.findAll('button').map((button) => button.text()))).toEqual([[], [], ['申请开票']]);

    // The new reply differs in VM3 alone, from 0 to 2. Its button can disappear only if the event
    // makes the page load the list again.
    service = serveFake(fake.net, { invoiceOrderList: ok([order('VM1', 2), order('VM2', 1), order('VM3', 2)], 3) });
    fake.events.emit('update:invoice', undefined);
    await flushPromises();
    expect(rows().map((row) => row.findAll('button').length)).toEqual([0, 0, 0]);
  });
});

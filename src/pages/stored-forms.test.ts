/*
 * Checks screens that load a stored record before they let the user submit it: a failed load must
 * leave no way to submit, and the retry control must bring the record into view. The two
 * correction forms share one test driven by a table, while real-name authentication has its own,
 * since its submit button stays on the page and is disabled rather than absent. Replies are set on
 * `service.answers` before the request they are meant for, so one swapped in after opening is what
 * the retry receives.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button, Switch } from 'vant';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { installHost } from '@/host';
import type { Query } from '@/host/types';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import InvoiceAdd from './invoice/add.vue';
import AddressEdit from './points/address-edit.vue';
import Authentication from './user/authentication.vue';

let fake: FakeHost;
let service: FakeService;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  setActivePinia(createPinia());
  service = serveFake(fake.net, {});
});

afterEach(() => {
  // A test that fails before opening its screen leaves `wrapper` undefined, so the optional call
  // skips it; the reset below keeps an earlier screen from being unmounted twice.
  wrapper?.unmount();
  wrapper = undefined;
});

const REFUSED = { code: 500, msg: '出错啦~', data: null } as const;
const ADDRESS = { id: 3, name: '张三', phone: '13800000000', region: '世纪大道1号', province: '上海市', provinceCode: '310000', city: '上海市', cityCode: '310100', area: '浦东新区', areaCode: '310115', isDefault: 2 };
const INVOICE = { id: 7, type: '1', lookUpType: '1', lookUp: '某某公司', duty: '91310000MA1FL0000X', content: '会员', money: 99, email: 'a@example.com', orderId: 1, status: 3 };

/** each form: its screen opened to correct a stored record, what the service answers, and where the record shows */
const FORMS: readonly { name: string; screen: Component; query: Query; answer(reply: 'refused' | 'stored'): unknown; save: string; field: string; value: string }[] = [
  {
    name: 'the address editor',
    screen: AddressEdit,
    query: { id: '3' },
    // `service` is read when the test calls this, not when the table is built: the table exists at
    // collection time, before beforeEach has assigned a service.
    answer: (reply: 'refused' | 'stored') => (service.answers.addressInfo = reply === 'refused' ? REFUSED : ok(ADDRESS)),
    save: '[data-test="edit-save"]',
    field: '[data-test="edit-name"]',
    value: '张三',
  },
  {
    name: 'the invoice correction',
    screen: InvoiceAdd,
    query: { pageType: 'edit', id: '7' },
    answer: (reply: 'refused' | 'stored') => (service.answers.invoiceInfo = reply === 'refused' ? REFUSED : ok(INVOICE)),
    save: '[data-test="invoice-submit"]',
    field: 'input',
    value: '某某公司',
  },
];

describe.each(FORMS)('$name', ({ screen, query, answer, save, field, value }) => {
  it('should not offer to save before the stored record is shown, and show it once "点击重试" brings it', async () => {
    answer('refused');
    ({ wrapper } = await openScreen(screen, query, { components: { VanButton: Button, VanSwitch: Switch } }));
    expect(wrapper.find(save).exists()).toBe(false);

    answer('stored');
    await wrapper.get('[data-test="load-retry"]').trigger('click');
    await flushPromises();
    expect(wrapper.find(save).exists()).toBe(true);
    // The invoice selector matches every `input`, so the stored value may sit in any of them. The
    // live `value` property is read because the attribute need not follow it.
    expect(wrapper.findAll(field).map((input) => (input.element as HTMLInputElement).value)).toContain(value);
  });
});

const submit = () => wrapper!.get('.authentication__submit');

describe('real-name authentication', () => {
  it('should offer no submission before the stored state is known, and the state once "点击重试" brings it', async () => {
    service.answers.certInfo = { code: 500, msg: '出错啦~', data: null };
    ({ wrapper } = await openScreen(Authentication));
    // A bare `disabled` attribute reads as an empty string, so its presence is tested with
    // toBeDefined and not by truthiness.
    expect(submit().attributes('disabled')).toBeDefined();

    service.answers.certInfo = ok({ realName: '李四', idNumber: '110101199001011234', frontImage: '', reverseImage: '', status: 2, rejectReason: '' });
    await wrapper.get('[data-test="load-retry"]').trigger('click');
    await flushPromises();
    expect(submit().text()).toBe('待审核');
    // Status 2 keeps the button disabled after a good load too, so it is the label above that
    // tells this state from the failed one.
    expect(submit().attributes('disabled')).toBeDefined();
    expect((wrapper.get('input[name="realName"]').element as HTMLInputElement).value).toBe('李四');
  });

  it('should offer "提交审核" to a user who has submitted nothing', async () => {
    service.answers.certInfo = ok(null);
    ({ wrapper } = await openScreen(Authentication));
    expect(submit().text()).toBe('提交审核');
    expect(submit().attributes('disabled')).toBeUndefined();
  });
});

/*
 * Checks the delivery address list: switching the default, picking an address for an order,
 * deleting a row and reloading on an event. The fake service starts with two addresses, the first
 * being the default. Tests tap a row or radio, move the faked timers on, and compare the rows with
 * the requests sent. The number of list requests tells a change made in place from a reload.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { deliveryAddress } from '@/testing/mall';
import { openScreen } from '@/testing/open-screen';
import AddressList from './address.vue';

/**
 * An isDefault of 1 marks the default address and 2 any other.
 */
const address = (id: number, isDefault: number) => deliveryAddress(id, { isDefault });

let fake: FakeHost;
let service: FakeService;
const opened: VueWrapper[] = [];
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
const radios = (wrapper: VueWrapper) => wrapper.findAll('[data-test="address-default"]');
/**
 * Gives the ticks in row order as the strings 'true' and 'false', since they are read from an
 * attribute.
 */
const ticked = (wrapper: VueWrapper) => radios(wrapper).map((radio) => radio.attributes('aria-checked'));

async function open(query: Record<string, string> = {}) {
  const screen = await openScreen(AddressList, query);
  opened.push(screen.wrapper);
  return screen;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakeHost();
  // Places the list on top of the order confirmation, so there is a page to go back to after a
  // choice.
  fake.nav.stack = ['/pages/points/sumbit-order', '/pages/points/address?type=select'];
  service = serveFake(fake.net, {
    addressList: ok([address(1, 1), address(2, 2)]),
    addressDefault: ok(null),
    addressDelete: ok(null),
  });
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  for (const wrapper of opened.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('address list default switch', () => {
  it('should tick at once, disable the radios, and send the change only after 500 ms', async () => {
    const { wrapper } = await open();
    expect(service.sent('addressList')).toEqual([{ pageNum: '1', pageSize: '9999' }]);
    await radios(wrapper)[1].trigger('click');
    // Both rows show a tick for now: the tapped one changes at once, and the former default keeps
    // its own until the service has agreed.
    expect(ticked(wrapper)).toEqual(['true', 'true']);
    expect(radios(wrapper).every((radio) => radio.attributes('disabled') !== undefined)).toBe(true);
    // a tap while the change waits does nothing
    await radios(wrapper)[0].trigger('click');
    // Nothing may be sent at 499 ms; one more millisecond reaches the 500 and sends a single
    // change, for row 2 only.
    await vi.advanceTimersByTimeAsync(499);
    expect(service.sent('addressDefault')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(service.sent('addressDefault')).toEqual([{ id: '2', isDefault: '1' }]);
    expect(toasts()).toEqual(['修改成功']);
    // the former default shows unticked without a reload
    expect(ticked(wrapper)).toEqual(['false', 'true']);
    // Still the one request from opening, so the former default was unticked on the page itself.
    expect(service.sent('addressList')).toHaveLength(1);
    expect(radios(wrapper).every((radio) => radio.attributes('disabled') === undefined)).toBe(true);
  });

  it('should enable the radios and keep the user\'s radio when the change is refused', async () => {
    service.answers.addressDefault = { code: 500, msg: '修改失败' };
    const { wrapper } = await open();
    // Row 1 is already the default, so this tap turns it off and the change carries isDefault '2'.
    await radios(wrapper)[0].trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(service.sent('addressDefault')).toEqual([{ id: '1', isDefault: '2' }]);
    expect(toasts()).toEqual(['修改失败']);
    // The refusal does not put the tick back: row 1 stays as the user left it, and neither row is
    // ticked.
    expect(ticked(wrapper)).toEqual(['false', 'false']);
    expect(radios(wrapper).every((radio) => radio.attributes('disabled') === undefined)).toBe(true);
  });
});

describe('address list rows', () => {
  it('should hand the tapped address to the confirmation and go back in selection mode', async () => {
    const heard: unknown[] = [];
    fake.events.on('select:address', (payload) => heard.push(payload));
    const { wrapper } = await open({ type: 'select' });
    // Index 1 is the second row, so the address with id 2 is the one expected in the event.
    await wrapper.findAll('.address__text')[1].trigger('click');
    await vi.runAllTimersAsync();
    expect(heard).toEqual([expect.objectContaining({ id: 2, name: '收货人2' })]);
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', url: '', delta: 1 }]);
  });

  it('should do nothing on a tap outside selection mode', async () => {
    const heard: unknown[] = [];
    fake.events.on('select:address', (payload) => heard.push(payload));
    const { wrapper } = await open();
    await wrapper.findAll('.address__text')[1].trigger('click');
    // Runs any waiting timer first, so a delayed step back would show up in the checks below.
    await vi.runAllTimersAsync();
    expect(heard).toEqual([]);
    expect(fake.nav.calls).toEqual([]);
  });

  it('should delete after the confirmation and take the row out without a reload', async () => {
    // The answers are used in order: the first dialog is declined and must send nothing, the
    // second is confirmed and deletes.
    fake.dialogs.modalAnswers = [false, true];
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="address-delete"]')[0].trigger('click');
    await flushPromises();
    expect(service.sent('addressDelete')).toEqual([]);
    await wrapper.findAll('[data-test="address-delete"]')[0].trigger('click');
    await flushPromises();
    expect(fake.dialogs.modals.map((modal) => [modal.title, modal.content])).toEqual([
      ['提示', '确定删除该地址吗？'],
      ['提示', '确定删除该地址吗？'],
    ]);
    expect(service.sent('addressDelete')).toEqual([{ search: '1' }]);
    expect(toasts()).toEqual(['操作成功']);
    // Only the second address is left. Its name and phone stand in neighbouring elements, so their
    // text joins without a space: 收货人2 followed by 13912345678.
    expect(wrapper.findAll('[data-test="address-row"]').map((row) => row.find('.address__receiver').text())).toEqual(['收货人：收货人213912345678']);
    expect(service.sent('addressList')).toHaveLength(1);
  });

  it('should reload on "update:address"', async () => {
    await open();
    // The event brings no address with it, so the page has to ask the service for the list again.
    fake.events.emit('update:address', undefined);
    await flushPromises();
    expect(service.sent('addressList')).toHaveLength(2);
  });
});

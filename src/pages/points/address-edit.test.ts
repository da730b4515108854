/*
 * Mounts the address editor against a fake host and a fake service, then works it through its
 * inputs and buttons. A test opens the screen with a query, fills the form, saves, and reads the
 * outcome from three records: toasts, requests sent and navigation calls. Host, service and Pinia
 * are rebuilt before each test, so replies must be set after that and before the save that needs
 * them. Timeouts are fake, so the delayed return to the list happens when a test advances the
 * clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Button, Switch } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { installHost } from '@/host';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { openScreen } from '@/testing/open-screen';
import AddressEdit from './address-edit.vue';

/** The region picker, confirming Shanghai's Pudong district when tapped. */
const AreaStub = defineComponent({
  emits: ['confirm'],
  setup(_, { emit }) {
    // The city entry carries 310100, while the add test expects 310000 to be sent, so these values
    // also exercise the editor's conversion of a municipality's city code.
    const selectedOptions = [
      { text: '上海市', value: '310000' },
      { text: '上海市', value: '310100' },
      { text: '浦东新区', value: '310115' },
    ];
    return () => h('button', { class: 'area-stub', onClick: () => emit('confirm', { selectedOptions }) });
  },
});
/**
 * Renders its slot whether or not the popup is open, which lets fill tap the region stub without
 * first opening the sheet.
 */
const PopupStub = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) });

let fake: FakeHost;
let service: FakeService;
const opened: VueWrapper[] = [];
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

async function open(query: Record<string, string> = { type: 'add' }) {
  const screen = await openScreen(AddressEdit, query, {
    components: { VanButton: Button, VanSwitch: Switch },
    stubs: { VanArea: AreaStub, VanPopup: PopupStub },
  });
  opened.push(screen.wrapper);
  return screen.wrapper;
}

/**
 * An absent text field leaves its input untouched, which differs from an empty string that is
 * typed in. Region is a plain switch, since the stub has one fixed answer.
 */
interface Filled {
  name?: string;
  phone?: string;
  region?: boolean;
  detail?: string;
}

async function fill(wrapper: VueWrapper, fields: Filled) {
  if (fields.name !== undefined) await wrapper.get('[data-test="edit-name"]').setValue(fields.name);
  if (fields.phone !== undefined) await wrapper.get('[data-test="edit-phone"]').setValue(fields.phone);
  if (fields.region) await wrapper.get('.area-stub').trigger('click');
  if (fields.detail !== undefined) await wrapper.get('[data-test="edit-detail"]').setValue(fields.detail);
}

/**
 * Settles promises but does not move the fake clock, so after a successful save the step back is
 * still waiting.
 */
const save = async (wrapper: VueWrapper) => {
  await wrapper.get('[data-test="edit-save"]').trigger('click');
  await flushPromises();
};

beforeEach(() => {
  // Just the timeout functions are faked. Other scheduling stays real, so flushPromises can
  // resolve while the editor's delay stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakeHost();
  fake.nav.stack = ['/pages/points/address', '/pages/points/address-edit?type=add'];
  service = serveFake(fake.net, { addressAdd: ok({ id: 9 }), addressUpdate: ok(null) });
  installHost(fake);
  setActivePinia(createPinia());
});

afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so the next test does not
  // unmount them again.
  for (const wrapper of opened.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('address form checks, in order', () => {
  // Each row also breaks the checks that come after the one it names. The first has no name and
  // the phone 123, yet exactly one toast about the name is expected, which pins the order as well
  // as the messages.
  it.each([
    ['an empty name, before the bad phone', { phone: '123' }, '请输入姓名'],
    ['a phone that is not a mobile number', { name: '张三', phone: '1234567' }, '手机号格式有误'],
    ['no region, before the empty detail', { name: '张三', phone: '13912345678' }, '请选择所在地区'],
    ['no detailed address', { name: '张三', phone: '13912345678', region: true }, '请输入详细地址'],
  ] as [string, Filled, string][])('should stop at %s, say which, and send nothing', async (_name, fields, message) => {
    const wrapper = await open();
    await fill(wrapper, fields);
    await save(wrapper);
    expect(toasts()).toEqual([message]);
    expect(service.sent('addressAdd')).toEqual([]);
  });
});

describe('saving an address', () => {
  const complete: Filled = { name: '张三', phone: '13912345678', region: true, detail: '世纪大道100号' };

  it('should add the whole form once, say "请勿重复点击" to a second tap, tell the list, and go back 500 ms later', async () => {
    let answer: (() => void) | undefined;
    // Keeps the reply open until answer is called, so the second tap lands while the first request
    // is still under way.
    service.answers.addressAdd = () => new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '', data: { id: 9 } })));
    const heard: number[] = [];
    // Stores how many navigation calls exist when the event fires. A value of 0 means the list was
    // told before any navigation, and the single entry means it was told once.
    fake.events.on('update:address', () => heard.push(fake.nav.calls.length));
    const wrapper = await open();
    await fill(wrapper, complete);
    expect(wrapper.get('[data-test="edit-region"]').text()).toContain('上海市-上海市-浦东新区');
    await wrapper.get('[data-test="edit-default"]').trigger('click');
    await save(wrapper);
    await save(wrapper);
    expect(toasts()).toEqual(['请勿重复点击']);
    answer?.();
    await flushPromises();
    expect(service.sent('addressAdd')).toEqual([
      {
        name: '张三',
        phone: '13912345678',
        region: '世纪大道100号',
        provinceCode: '310000',
        province: '上海市',
        // a municipality's city goes by the municipality's code, as in the city table
        cityCode: '310000',
        city: '上海市',
        areaCode: '310115',
        area: '浦东新区',
        isDefault: '1',
      },
    ]);
    expect(toasts()).toEqual(['请勿重复点击', '添加成功']);
    // the list has heard before the editor goes back
    expect(heard).toEqual([0]);
    // 499 ms must leave the navigation record empty and one more millisecond completes the 500.
    // Running the remaining timers afterwards would expose a second step back.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', url: '', delta: 1 }]);
  });

  it('should take a new save after a refusal, keeping what was typed', async () => {
    service.answers.addressAdd = { code: 400, msg: '联系电话格式不正确' };
    const wrapper = await open();
    await fill(wrapper, complete);
    await save(wrapper);
    // Only the reply changes here. The form is not filled again, so the second request can pass
    // the checks only if the typed values survived the refusal, and if the refusal ended the block
    // on repeated taps.
    service.answers.addressAdd = ok({ id: 9 });
    await save(wrapper);
    expect(toasts()).toEqual(['联系电话格式不正确', '添加成功']);
    expect(service.sent('addressAdd')).toHaveLength(2);
  });

  it('should edit an existing address under "修改地址" and save it with its id', async () => {
    // The service gives id and isDefault as numbers, while the update is expected to carry the
    // strings '7' and '1'. The form is saved without edits, so the name sent must come from this
    // reply.
    service.answers.addressInfo = ok({ id: 7, name: '李四', phone: '13800001111', region: '南京路1号', provinceCode: '310000', province: '上海市', cityCode: '310100', city: '上海市', areaCode: '310101', area: '黄浦区', isDefault: 1 });
    const wrapper = await open({ id: '7' });
    expect(fake.nav.titles).toEqual(['修改地址']);
    expect(service.sent('addressInfo')).toEqual([{ search: '7' }]);
    expect(wrapper.get('[data-test="edit-region"]').text()).toContain('上海市-上海市-黄浦区');
    await save(wrapper);
    expect(service.sent('addressUpdate')).toEqual([expect.objectContaining({ id: '7', name: '李四', isDefault: '1' })]);
    expect(toasts()).toEqual(['修改成功']);
  });
});

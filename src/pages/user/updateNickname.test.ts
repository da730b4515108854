/*
 * Drives the nickname screen against a fake phone and a fake service, checking what it sends, what
 * it says and which page it ends on. A test opens the screen in one mode, types and confirms, then
 * reads the recorded `modifyUserInfo` requests, the toasts and the page stack. Host, service and
 * store are rebuilt before each test, and timeouts are faked so that the delayed return can be
 * stepped through.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { useSessionStore } from '@/store';
import { ok, serveFake, type FakeService } from '@/testing/fake-service';
import { userRecord } from '@/testing/user-record';
import { openScreen } from '@/testing/open-screen';
import UpdateNickname from './updateNickname.vue';

let fake: FakeHost;
const opened: VueWrapper[] = [];
let service: FakeService;
const updates = () => service.sent('modifyUserInfo');
const toastTexts = () => fake.dialogs.toasts.map((toast) => toast.title);

async function open(type: string) {
  const screen = await openScreen(UpdateNickname, { type });
  opened.push(screen.wrapper);
  return screen.wrapper;
}

/**
 * Without `text` the field is left alone, which the mode without an input needs because `get`
 * throws when nothing matches. An empty string is still typed in.
 */
async function confirmWith(wrapper: VueWrapper, text?: string) {
  if (text !== undefined) await wrapper.get('input').setValue(text);
  await wrapper.get('button').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakeHost();
  fake.nav.stack = ['/pages/user/user', '/pages/user/updateNickname?type=name'];
  service = serveFake(fake.net, { modifyUserInfo: ok(null), getUserInfo: ok(userRecord({ id: 'pub-1', userId: 'pub-1', nickname: '新名字' })) });
  // The host goes in before the store is used, since `SETUSERINFO` also writes the record to the
  // phone's storage.
  installHost(fake);
  setActivePinia(createPinia());
  useSessionStore().SETUSERINFO({ id: 'pub-1', userId: 'pub-1', nickname: '老名字' });
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so a later test does not unmount
  // them again.
  for (const wrapper of opened.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('nickname page', () => {
  // The seeded record has a nickname but no e-mail, hence the empty value in the second row.
  it.each([
    ['name', '用户名', '老名字'],
    ['email', '邮箱', ''],
  ])('should open in %s mode with its label, the input focused and filled from the record', async (type, label, value) => {
    const wrapper = await open(type);
    const labelled = wrapper.get('label');
    expect(labelled.text()).toBe(label);
    // the label names the input for assistive technology
    expect(document.getElementById(labelled.attributes('for') ?? '')).toBe(wrapper.get('input').element);
    expect(document.activeElement).toBe(wrapper.get('input').element);
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe(value);
  });

  it('should show no input in another mode and send nothing', async () => {
    const wrapper = await open('other');
    expect(wrapper.get('.nickname__label').text()).toBe('用户名：');
    expect(wrapper.find('input').exists()).toBe(false);
    await confirmWith(wrapper);
    expect(updates()).toEqual([]);
  });

  // A null refusal means the text is accepted and sent. The last row is one visible character with
  // a `length` of 2, so it meets the minimum that '甲', with a length of 1, misses.
  it.each([
    ['16 characters', '一二三四五六七八九十一二三四五六', '用户名最多15字符'],
    ['one character', '甲', '用户名至少2个字符'],
    ['nothing', '', '用户名至少2个字符'],
    ['one character outside the basic plane, two code units, counted as two', '𠀀', null],
  ])('should judge a nickname of %s', async (_name, text, refusal) => {
    const wrapper = await open('name');
    await confirmWith(wrapper, text);
    if (refusal) {
      expect(toastTexts()).toEqual([refusal]);
      expect(updates()).toEqual([]);
    } else {
      expect(updates()[0]).toEqual({ nickname: text });
    }
  });

  it('should send 15 characters untrimmed, say so and go back one page after 1000 ms', async () => {
    const wrapper = await open('name');
    // 13 characters and two outer spaces make exactly 15, the longest text allowed; trimming would
    // show as a shorter nickname in the request.
    await confirmWith(wrapper, ' 一二三四五六七八九十一二三 ');
    expect(updates()[0]).toEqual({ nickname: ' 一二三四五六七八九十一二三 ' });
    expect(toastTexts()).toEqual(['修改成功']);
    vi.advanceTimersByTime(999);
    expect(fake.nav.calls.filter((call) => call.op === 'navigateBack')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.nav.stack).toEqual(['/pages/user/user']);
  });

  it('should send the e-mail with the record userId, and refuse a malformed one', async () => {
    const wrapper = await open('email');
    await confirmWith(wrapper, 'hr@example');
    // Checked before the second confirm, whose own toast would join the list.
    expect(toastTexts()).toEqual(['邮箱格式有误']);
    await confirmWith(wrapper, 'hr@example.com');
    // One request after two confirms shows that the malformed address was never sent.
    expect(updates()).toEqual([{ id: 'pub-1', email: 'hr@example.com' }]);
  });

  it('should stay with the text as typed when the service refuses', async () => {
    service.answers.modifyUserInfo = { code: 400, msg: '用户名不能全为空格', data: null };
    const wrapper = await open('name');
    // Two spaces meet the two-character minimum, so the refusal has to come from the service.
    await confirmWith(wrapper, '  ');
    // Twice the 1000 ms delay of a successful change, so a scheduled return would have run by now.
    vi.advanceTimersByTime(2000);
    expect(toastTexts()).toEqual(['用户名不能全为空格']);
    expect(fake.nav.stack).toHaveLength(2);
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('  ');
  });
});

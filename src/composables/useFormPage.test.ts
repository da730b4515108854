/*
 * Checks the two stages of a form submission: the checks that may stop it, then the guard that
 * lets it through once. Failed checks are read from the fake host's toasts, submissions from mock
 * `send` and `done` functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { useFormPage } from './useFormPage';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);
const RULES = [
  { name: 'phone', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  { name: 'code', checkType: 'notnull', errorMsg: '请输入验证码' },
] as const;

describe('useFormPage', () => {
  // The own check fails in each row, yet its message shows only in the last, where both rules
  // pass. In the first row both rules fail and the phone message wins.
  it.each([
    ['the first failing rule', { phone: '123', code: '' }, '请输入正确的手机号'],
    ['a later rule', { phone: '13800138000', code: '' }, '请输入验证码'],
    ['the own check after the rules', { phone: '13800138000', code: '1234' }, '两次输入的密码不一致'],
  ])('should show only %s and send nothing', (_name, form, shown) => {
    const send = vi.fn(() => Promise.resolve());
    useFormPage(form).submit({ rules: RULES, problem: () => '两次输入的密码不一致', send, done: () => undefined });
    expect(toasts()).toEqual([shown]);
    expect(send).not.toHaveBeenCalled();
  });

  it('should send once for quick taps and take a new tap after a failed attempt', async () => {
    const form = { phone: '13800138000', code: '1234' };
    const page = useFormPage(form);
    // The first attempt is refused and the second succeeds, so one mock covers both outcomes.
    const send = vi.fn().mockRejectedValueOnce({ code: 400, msg: '验证码错误' }).mockResolvedValueOnce('ok');
    const done = vi.fn();
    page.submit({ rules: RULES, send, done });
    page.submit({ rules: RULES, send, done });
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(1);
    // The failure has opened the guard again; after the success below it stays closed.
    expect(page.isClick.value).toBe(true);

    page.submit({ rules: RULES, send, done });
    await flushPromises();
    expect(done).toHaveBeenCalledWith('ok');
    expect(page.isClick.value).toBe(false);
  });
});

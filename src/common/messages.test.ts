/*
 * Checks the toast and the confirmation dialog through the records of a fake host, along with the
 * defaults the two helpers fill in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { msg, showModal } from './messages';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('msg', () => {
  it('should show a 2000 ms toast without icon that does not block touches', () => {
    msg('请输入手机号');
    expect(fake.dialogs.toasts).toEqual([{ title: '请输入手机号', icon: 'none', duration: 2000, mask: false }]);
  });

  it('should show nothing for an empty text', () => {
    msg('');
    expect(fake.dialogs.toasts).toEqual([]);
  });
});

describe('showModal', () => {
  it.each([
    ['', '温馨提示'],
    ['清空', '清空'],
  ])('should title a confirmation given %j as %s', async (title, shown) => {
    // An empty title is falsy and falls back to the default one; a given title goes through
    // unchanged.
    await showModal(title, '确定吗？', () => undefined);
    expect(fake.dialogs.modals).toEqual([expect.objectContaining({ title: shown, content: '确定吗？' })]);
  });

  it.each([true, false])('should answer %s as the user chose', async (choice) => {
    fake.dialogs.modalAnswers = [choice];
    const answer = vi.fn();
    await expect(showModal('', '确定吗？', answer)).resolves.toBe(choice);
    // The callback runs before the promise resolves, so it has already been called once the await
    // above is over. It hears cancellation too, as false.
    expect(answer).toHaveBeenCalledWith(choice);
  });
});

/*
 * Exercises the send guard's whole cycle: closing on a submit, opening again after a failure or a
 * time-out, and leaving after the success delay. The first group hands the guard bare promises, so
 * the guard's own rules are tested without a request. The second group sends through
 * `globalRequest`, whose promise never settles on a transport failure, so the guard has to learn
 * of it another way. Every test starts on a fake clock with a newly installed fake host.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { TransportError } from '@/host/types';
import { globalRequest } from './request';
import { useSendGuard } from './send-guard';
import { UNANSWERED_AFTER_MS } from './unanswered';

let fake: FakeHost;
/**
 * Lets promise callbacks run without moving the fake clock, so no time-out can fire meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeHost();
  installHost(fake);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('send guard', () => {
  it('should send nothing while an attempt is in flight and stay closed after a success', async () => {
    const guard = useSendGuard();
    const send = vi.fn(() => Promise.resolve('reply'));
    const onSuccess = vi.fn();
    guard.submit(send, onSuccess);
    guard.submit(send, onSuccess);
    await settle();
    // The attempt has succeeded by now, yet this tap is still dropped: success does not open the
    // guard.
    guard.submit(send, onSuccess);
    expect(send).toHaveBeenCalledTimes(1);
    expect(onSuccess.mock.calls).toEqual([['reply']]);
    expect(guard.isClick.value).toBe(false);
    expect(fake.dialogs.toasts).toEqual([]);
  });

  it('should open again after a failed attempt', async () => {
    const guard = useSendGuard();
    const onSuccess = vi.fn();
    guard.submit(() => Promise.reject(new Error('refused')), onSuccess);
    await settle();
    expect(guard.isClick.value).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
    // The failure moved the attempt counter from 1 to 2, so this submit owns 3 and its result is
    // accepted.
    const send = vi.fn(() => Promise.resolve(1));
    guard.submit(send, onSuccess);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(onSuccess.mock.calls).toEqual([[1]]);
  });

  it('should show the busy text for a tap while closed when one is given', () => {
    const guard = useSendGuard({ busyText: '请勿重复点击' });
    guard.submit(() => new Promise(() => undefined), vi.fn());
    guard.submit(() => Promise.resolve(), vi.fn());
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['请勿重复点击']);
  });

  it('should open again once an attempt that is never answered has timed out', async () => {
    const guard = useSendGuard();
    guard.submit(() => new Promise(() => undefined), vi.fn());
    // One millisecond short of the limit must still count as in flight.
    await vi.advanceTimersByTimeAsync(UNANSWERED_AFTER_MS - 1);
    expect(guard.isClick.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.isClick.value).toBe(true);
  });

  it('should not leave once its screen has closed', () => {
    const leave = vi.fn();
    const Screen = defineComponent({
      setup() {
        useSendGuard().leaveLater(leave);
        return () => null;
      },
    });
    // Mounting matters: the guard registers its unmount cleanup only when created inside a
    // component's setup.
    mount(Screen).unmount();
    vi.advanceTimersByTime(5000);
    expect(leave).not.toHaveBeenCalled();
  });

  it('should leave after the success delay, with the success toast kept for the page it leaves for', () => {
    const guard = useSendGuard();
    // The check sits inside `leave` to prove the order: the toast is already kept when leaving
    // begins.
    const leave = vi.fn(() => expect(fake.dialogs.keptToasts.map((toast) => toast.title)).toEqual(['解锁成功']));
    fake.dialogs.toast({ title: '解锁成功' });
    guard.leaveLater(leave);
    // 999 ms is just under the default delay of 1000; the next millisecond completes it.
    vi.advanceTimersByTime(999);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('send guard over the service client', () => {
  it('should open again at once when the request meets a network failure', async () => {
    setActivePinia(createPinia());
    fake.nav.stack = ['/pages/pay-page/pay-page'];
    fake.net.handler = () => Promise.reject(new TransportError('offline'));
    const guard = useSendGuard();
    const onSuccess = vi.fn();
    guard.submit(() => globalRequest('/api/pay', 'POST'), onSuccess);
    expect(guard.isClick.value).toBe(false);
    // Advancing by 0 flushes promises but stays far from the time-out, so only the reported
    // network failure can open the guard.
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.isClick.value).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

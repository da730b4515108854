/*
 * Drives the countdown with fake timers and a send whose reply the test releases by hand, so the
 * wait for the reply and the ticking after it can be checked apart. Most tests use the composable
 * outside a component; the page-close test mounts one, because the unmount hook is registered only
 * inside a component instance. User messages are read from the fake host's toasts.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { useSmsCountdown } from './sms-countdown';
import { UNANSWERED_AFTER_MS } from './unanswered';

let fake: FakeHost;
const toasts = () => fake.dialogs.toasts.map((toast) => toast.title);

/** A send whose reply the test gives when it wants. */
function heldSend() {
  // Does nothing until `request` has run; each run replaces it, so `answer` settles the latest
  // send.
  let answer: (ok: boolean) => void = () => undefined;
  const request = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        answer = (ok) => (ok ? resolve() : reject(new Error('refused')));
      }),
  );
  // The reply passes two promise callbacks before the countdown sees it: the one in `awaitReply`,
  // then the countdown's own. The two awaits let both run, so the toast and the ticker exist when
  // `answer` returns.
  return { request, answer: async (ok: boolean) => (answer(ok), await Promise.resolve(), await Promise.resolve()) };
}

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakeHost();
  installHost(fake);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SMS countdown', () => {
  // The 3 s before the reply must not count, because the interval starts on success. From there 1
  // s gives 59, 58 s more give 1, and the last second reaches 0 and frees the control. The further
  // 5 s show that the interval was cleared, as another tick would change the text.
  it('should show 60s from the tap, tick once a second after the reply, and give the control back at 0', async () => {
    const countdown = useSmsCountdown('发送验证码');
    const send = heldSend();
    expect(countdown.codeTips.value).toBe('发送验证码');

    countdown.send(send.request);
    expect([countdown.codeTips.value, countdown.onCode.value]).toEqual(['60s', false]);
    vi.advanceTimersByTime(3000);
    expect(countdown.codeTips.value).toBe('60s');

    await send.answer(true);
    expect(toasts()).toEqual(['验证码发送成功']);
    vi.advanceTimersByTime(1000);
    expect(countdown.codeTips.value).toBe('59s');
    vi.advanceTimersByTime(58_000);
    expect([countdown.codeTips.value, countdown.onCode.value]).toEqual(['1s', false]);
    vi.advanceTimersByTime(1000);
    expect([countdown.codeTips.value, countdown.onCode.value, countdown.codeTime.value]).toEqual(['重新获取', true, 0]);
    vi.advanceTimersByTime(5000);
    expect(countdown.codeTips.value).toBe('重新获取');
  });

  // Ten ticks leave 50, and the second tap neither calls the request nor resets the count. After
  // the other 50 ticks the control is free, and the next send starts from 60 again.
  it('should ignore taps while a countdown runs and count from 60 again after it', async () => {
    const countdown = useSmsCountdown('获取验证码');
    const send = heldSend();
    countdown.send(send.request);
    await send.answer(true);
    vi.advanceTimersByTime(10_000);
    countdown.send(send.request);
    expect(send.request).toHaveBeenCalledTimes(1);
    expect(countdown.codeTips.value).toBe('50s');

    vi.advanceTimersByTime(50_000);
    countdown.send(send.request);
    expect(send.request).toHaveBeenCalledTimes(2);
    expect(countdown.codeTips.value).toBe('60s');
  });

  // No interval is started on a failed send, so the text must still be the same 2 s later.
  it('should give the control back at once and say so when the send fails', async () => {
    const countdown = useSmsCountdown('发送验证码');
    const send = heldSend();
    countdown.send(send.request);
    await send.answer(false);
    expect([countdown.codeTips.value, countdown.onCode.value]).toEqual(['重新获取', true]);
    expect(toasts()).toEqual(['发送失败']);
    vi.advanceTimersByTime(2000);
    expect(countdown.codeTips.value).toBe('重新获取');
  });

  it('should stop its timer when the page closes', async () => {
    const send = heldSend();
    let countdown: ReturnType<typeof useSmsCountdown> | undefined;
    const Page = defineComponent({
      setup() {
        countdown = useSmsCountdown('发送验证码');
        // Sending inside `setup` ties the running countdown to this component's unmount.
        countdown.send(send.request);
        return () => null;
      },
    });
    const wrapper = mount(Page);
    await send.answer(true);
    vi.advanceTimersByTime(1000);
    wrapper.unmount();
    // Long enough for many more ticks and for the reply time-out; the text frozen at 59s and the
    // single toast show that nothing ran on after the unmount.
    vi.advanceTimersByTime(UNANSWERED_AFTER_MS);
    expect(countdown?.codeTips.value).toBe('59s');
    expect(toasts()).toEqual(['验证码发送成功']);
  });

  it('should give the control back once a send that is never answered has timed out', async () => {
    const countdown = useSmsCountdown('发送验证码');
    countdown.send(() => new Promise(() => undefined));
    // One millisecond short of the limit the control is still held, and the next one frees it. The
    // async form of the timer call is needed because the time-out reaches the countdown through
    // promise callbacks.
    await vi.advanceTimersByTimeAsync(UNANSWERED_AFTER_MS - 1);
    expect(countdown.onCode.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([countdown.codeTips.value, countdown.onCode.value]).toEqual(['重新获取', true]);
    expect(toasts()).toEqual(['发送失败']);
  });
});

import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue';
import { msg } from './messages';
import { awaitReply } from './unanswered';

export const SMS_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export interface SmsCountdown {
  /** the send-code control accepts a tap: no countdown is running */
  readonly onCode: Ref<boolean>;
  /** seconds left in the countdown */
  readonly codeTime: Ref<number>;
  /** text of the send-code control */
  readonly codeTips: Ref<string>;
  /**
   * Sends a code unless a countdown is running: the control shows "60s" at once, and after a
   * successful send it counts down once a second to "重新获取". A failed send gives the
   * control back at once.
   */
  send(request: () => Promise<unknown>): void;
}

/** The SMS code countdown of the registration and password retrieval pages; its timer ends with the page. */
export function useSmsCountdown(initialTips: string): SmsCountdown {
  const onCode = ref(true);
  const codeTime = ref(SMS_COUNTDOWN_SECONDS);
  const codeTips = ref(initialTips);
  let ticker: ReturnType<typeof setInterval> | undefined;
  let attempt = 0;

  const showSeconds = () => {
    codeTips.value = `${codeTime.value}s`;
  };

  function stop(): void {
    clearInterval(ticker);
    ticker = undefined;
  }

  function giveBack(): void {
    stop();
    codeTips.value = '重新获取';
    onCode.value = true;
  }

  function tick(): void {
    codeTime.value -= 1;
    if (codeTime.value <= 0) giveBack();
    else showSeconds();
  }

  function fail(): void {
    giveBack();
    msg('发送失败');
  }

  function send(request: () => Promise<unknown>): void {
    if (!onCode.value) return;
    onCode.value = false;
    codeTime.value = SMS_COUNTDOWN_SECONDS;
    showSeconds();
    const own = ++attempt;
    awaitReply(request).then(
      () => {
        if (own !== attempt || onCode.value) return;
        msg('验证码发送成功');
        ticker = setInterval(tick, TICK_MS);
      },
      () => {
        if (own === attempt && !onCode.value) fail();
      },
    );
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      attempt += 1;
      stop();
    });
  }

  return { onCode, codeTime, codeTips, send };
}

import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue';
import { msg } from './messages';
import { UNANSWERED_AFTER_MS } from './unanswered';

export interface SendGuardOptions {
  /** shown for a tap while a submission is in flight; such taps are silent when not given */
  busyText?: string;
}

export interface SendGuard {
  /** open: a tap may submit */
  readonly isClick: Ref<boolean>;
  /**
   * Submits once: closes the guard and runs `send`; `onSuccess` hears its result. A failed
   * attempt opens the guard again; after a success it stays closed, for the screen is leaving.
   * A tap while the guard is closed sends nothing.
   */
  submit<T>(send: () => Promise<T>, onSuccess: (result: T) => void): void;
  /** Runs `leave` after the success delay, unless the screen has closed by then. */
  leaveLater(leave: () => void, delayMs?: number): void;
}

/** how long a success toast shows before the screen goes back or relaunches */
export const SUCCESS_DELAY_MS = 1000;

/**
 * The send guard of every submitting screen. An attempt that is never answered (no reply from
 * the network) has failed once its time-out has passed: the guard opens again then.
 */
export function useSendGuard(options: SendGuardOptions = {}): SendGuard {
  const isClick = ref(true);
  let attempt = 0;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  let leaving: ReturnType<typeof setTimeout> | undefined;

  function settle(): void {
    clearTimeout(watchdog);
    watchdog = undefined;
  }

  function open(): void {
    settle();
    attempt += 1;
    isClick.value = true;
  }

  function submit<T>(send: () => Promise<T>, onSuccess: (result: T) => void): void {
    if (!isClick.value) {
      msg(options.busyText);
      return;
    }
    isClick.value = false;
    const own = ++attempt;
    watchdog = setTimeout(() => {
      if (own === attempt) open();
    }, UNANSWERED_AFTER_MS);
    send().then(
      (result) => {
        if (own !== attempt) return;
        settle();
        onSuccess(result);
      },
      () => {
        if (own === attempt) open();
      },
    );
  }

  function leaveLater(leave: () => void, delayMs = SUCCESS_DELAY_MS): void {
    clearTimeout(leaving);
    leaving = setTimeout(leave, delayMs);
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      settle();
      clearTimeout(leaving);
    });
  }

  return { isClick, submit, leaveLater };
}

import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue';
import { host } from '@/host';
import { msg } from './messages';
import { awaitReply } from './unanswered';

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
  /** Opens the guard again: an attempt that went on after its request (a payment sheet) failed. */
  reopen(): void;
  /**
   * Runs `leave` after the success delay, unless the screen has closed by then; the success toast
   * stays on screen over the page it leaves for.
   */
  leaveLater(leave: () => void, delayMs?: number): void;
}

/** how long a success toast shows before the screen goes back or relaunches */
export const SUCCESS_DELAY_MS = 1000;

/**
 * The send guard of every submitting screen. An attempt that goes unanswered (a transport
 * failure, or no reply before the time-out) has failed: the guard opens again.
 */
export function useSendGuard(options: SendGuardOptions = {}): SendGuard {
  const isClick = ref(true);
  let attempt = 0;
  let leaving: ReturnType<typeof setTimeout> | undefined;

  function open(): void {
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
    awaitReply(send).then(
      (result) => {
        if (own === attempt) onSuccess(result);
      },
      () => {
        if (own === attempt) open();
      },
    );
  }

  function leaveLater(leave: () => void, delayMs = SUCCESS_DELAY_MS): void {
    clearTimeout(leaving);
    leaving = setTimeout(() => {
      host.dialogs.keepToast();
      leave();
    }, delayMs);
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      attempt += 1;
      clearTimeout(leaving);
    });
  }

  return { isClick, submit, reopen: open, leaveLater };
}

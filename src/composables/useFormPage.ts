import type { Ref } from 'vue';
import { msg } from '@/common/messages';
import { useSendGuard, type SendGuardOptions } from '@/common/send-guard';
import { host } from '@/host';
import type { FormRule } from '@/host/types';

export interface FormSubmission<Form, T> {
  /** the form checker's rules, in order; the first failing one's message is shown */
  rules?: readonly FormRule<keyof Form & string>[];
  /** checks the checker has no rule for, run after the rules: a message stops the submission */
  problem?: () => string;
  send: () => Promise<T>;
  done: (result: T) => void;
}

export interface FormPage<Form> {
  /** the send guard: open, a tap may submit */
  readonly isClick: Readonly<Ref<boolean>>;
  /**
   * Checks the form and, when nothing stops it, submits it once through the send guard. One
   * message at a time: the first failing check wins; nothing typed is lost.
   */
  submit<T>(submission: FormSubmission<Form, T>): void;
  /** Runs `leave` after the success delay (or `delayMs`), unless the page has closed by then. */
  leaveLater(leave: () => void, delayMs?: number): void;
  /** Opens the send guard again: a step after a successful submission (a payment) failed. */
  reopen(): void;
}

/** The frame of a form page: the form checker, then the send guard. */
export function useFormPage<Form extends object>(form: Form, options: SendGuardOptions = {}): FormPage<Form> {
  const guard = useSendGuard(options);

  function submit<T>(submission: FormSubmission<Form, T>): void {
    const failed = (submission.rules && host.forms.check(form, submission.rules)) || submission.problem?.() || '';
    if (failed) {
      msg(failed);
      return;
    }
    guard.submit(submission.send, submission.done);
  }

  return { isClick: guard.isClick, submit, leaveLater: (leave, delayMs) => guard.leaveLater(leave, delayMs), reopen: () => guard.reopen() };
}

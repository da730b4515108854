import type { Ref } from 'vue';
import { msg } from '@/common/messages';
import { useSendGuard, type SendGuardOptions } from '@/common/send-guard';
import { host } from '@/host';
import type { FormRule } from '@/host/types';
import type { PictureSlot } from './usePictureSlot';

export interface FormSubmission<Form, T> {
  /** the form checker's rules, in order; the first failing one's message is shown */
  rules?: readonly FormRule<keyof Form & string>[];
  /** checks the checker has no rule for, run after the rules: a message stops the submission */
  problem?: () => string;
  send: () => Promise<T>;
  done: (result: T) => void;
}

/** One picture of a form whose pictures are uploaded on submit. */
export interface PictureStep {
  slot: Pick<PictureSlot, 'uploadIfDue' | 'url'>;
  /** shown when its upload fails, and the submission stops; without one it goes on without the picture */
  failed?: string;
  /** takes the stored address into the form */
  store: (url: string) => void;
}

export interface PictureSubmission<Form, T> extends FormSubmission<Form, T> {
  /** uploaded after the checks, in this order, each only when a picked picture waits */
  pictures: readonly PictureStep[];
  /** checks after the uploads, such as a picture the form requires */
  afterPictures?: () => string;
}

export interface FormPage<Form> {
  /** the send guard: open, a tap may submit */
  readonly isClick: Readonly<Ref<boolean>>;
  /**
   * Checks the form and, when nothing stops it, submits it once through the send guard. One
   * message at a time: the first failing check wins; nothing typed is lost.
   */
  submit<T>(submission: FormSubmission<Form, T>): void;
  /**
   * The same with pictures: checks, then the uploads in order, then the checks after them, then
   * the send guard. A stored picture is remembered in its slot, so a later failure does not
   * upload it again.
   */
  submitWithPictures<T>(submission: PictureSubmission<Form, T>): Promise<void>;
  /** Runs `leave` after the success delay (or `delayMs`), unless the page has closed by then. */
  leaveLater(leave: () => void, delayMs?: number): void;
  /** Opens the send guard again: a step after a successful submission (a payment) failed. */
  reopen(): void;
}

/** The frame of a form page: the form checker, then the send guard. */
export function useFormPage<Form extends object>(form: Form, options: SendGuardOptions = {}): FormPage<Form> {
  const guard = useSendGuard(options);
  /** a submission is uploading its pictures: a further tap waits for it */
  let uploading = false;

  const firstProblem = (submission: Pick<FormSubmission<Form, unknown>, 'rules' | 'problem'>) =>
    (submission.rules && host.forms.check(form, submission.rules)) || submission.problem?.() || '';

  function submit<T>(submission: FormSubmission<Form, T>): void {
    const failed = firstProblem(submission);
    if (failed) {
      msg(failed);
      return;
    }
    guard.submit(submission.send, submission.done);
  }

  async function submitWithPictures<T>(submission: PictureSubmission<Form, T>): Promise<void> {
    const failed = firstProblem(submission);
    if (failed) {
      msg(failed);
      return;
    }
    if (uploading) {
      msg(options.busyText);
      return;
    }
    uploading = true;
    try {
      for (const step of submission.pictures) {
        if (await step.slot.uploadIfDue()) {
          if (step.slot.url.value) step.store(step.slot.url.value);
        } else if (step.failed) {
          msg(step.failed);
          return;
        }
      }
    } finally {
      uploading = false;
    }
    const missing = submission.afterPictures?.() ?? '';
    if (missing) {
      msg(missing);
      return;
    }
    guard.submit(submission.send, submission.done);
  }

  return {
    isClick: guard.isClick,
    submit,
    submitWithPictures,
    leaveLater: (leave, delayMs) => guard.leaveLater(leave, delayMs),
    reopen: () => guard.reopen(),
  };
}

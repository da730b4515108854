import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { Figure } from '@/common/api';
import type { Envelope } from '@/common/envelope';
import { msg } from '@/common/messages';
import { host } from '@/host';
import type { FormRule } from '@/host/types';

/** A row of the result panel. */
export interface ResultRow {
  label: string;
  /** shown as the service sent it, or as the page's `format` writes it */
  value: Figure | null | undefined;
}

/** A calculator's figures: each shown as it came, possibly missing. */
type Figures<R> = { readonly [K in keyof R]?: Figure | null };

export interface ReckonerOptions<Form, R> {
  form: Form;
  /** the form checker's rules, in order */
  rules: readonly FormRule<keyof Form & string>[];
  send: () => Promise<Envelope<R>>;
  /** the figures the page shows, in order, with their labels */
  shown: readonly (readonly [keyof R, string])[];
  /** how a figure is written (money as "1,140,000.00 元"); without it, as it came */
  format?: (value: Figure | null | undefined) => string;
}

export interface Reckoner<R> {
  /** the result panel is visible */
  readonly isShow: Readonly<Ref<boolean>>;
  /** the figures of the last successful calculation */
  readonly result: Readonly<Ref<R | undefined>>;
  /** the result panel's rows while it is visible, else null */
  readonly rows: ComputedRef<ResultRow[] | null>;
  /** "开始计算": hides the result, checks the form, and asks the service */
  calculate(): void;
}

/**
 * The calculators' road: every tap hides the result panel first, then the form checker's rules
 * in order (the first failing one's message is shown and nothing is sent), then a new request.
 * Only the reply to the latest tap is shown: a slower reply to an earlier tap belongs to inputs
 * that may have changed since. A refusal is told by the service client and leaves the panel
 * hidden.
 */
export function useReckoner<Form extends object, R extends Figures<R>>(options: ReckonerOptions<Form, R>): Reckoner<R> {
  const isShow = ref(false);
  const result = shallowRef<R>();
  let latest = 0;

  function calculate(): void {
    isShow.value = false;
    const own = ++latest;
    const failed = host.forms.check(options.form, options.rules);
    if (failed) {
      msg(failed);
      return;
    }
    options.send().then(
      (reply) => {
        if (own !== latest) return;
        result.value = reply.data;
        isShow.value = true;
      },
      // refusals are shown by the service client; the panel stays hidden
      () => undefined,
    );
  }

  const written = options.format ?? ((value: Figure | null | undefined) => value);
  const rows = computed(() => (isShow.value ? options.shown.map(([field, label]) => ({ label, value: written(result.value?.[field]) })) : null));

  return { isShow, result, rows, calculate };
}

import { host } from '@/host';
import type { FormRule } from '@/host/types';

/** A form that sets a password and repeats it. */
export interface PasswordPair {
  password: string;
  passwordCom: string;
}

/**
 * The first problem of a form that sets a password: its own rules in order, then whether the two
 * passwords match exactly. Empty when the form may be sent.
 */
export function passwordFormProblem<T extends PasswordPair>(form: T, rules: readonly FormRule<keyof T & string>[]): string {
  const failed = host.forms.check(form, rules);
  if (failed) return failed;
  return form.password === form.passwordCom ? '' : '两次输入的密码不一致';
}

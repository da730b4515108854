import { host } from '@/host';
import { msg } from './messages';
import type { SmsCountdown } from './sms-countdown';

/** A form that sets a password and repeats it. */
export interface PasswordPair {
  password: string;
  passwordCom: string;
}

/** The problem of a form whose two passwords differ; empty when they match exactly. */
export function passwordMismatch(form: PasswordPair): string {
  return form.password === form.passwordCom ? '' : '两次输入的密码不一致';
}

/** The rules the account forms share, each with its message. */
export const PHONE_RULE = { name: 'phone', checkType: 'phoneno', errorMsg: '请输入正确的手机号' } as const;
export const CODE_RULE = { name: 'code', checkType: 'notnull', errorMsg: '请输入验证码' } as const;
export const PASSWORD_RULES = [
  { name: 'password', checkType: 'notnull', errorMsg: '请输入您的密码' },
  { name: 'passwordCom', checkType: 'notnull', errorMsg: '请再次输入您的密码' },
] as const;

/**
 * The send-code tap of the account forms: ignored while a countdown runs; the phone's rule is
 * checked first, and its message shown instead of sending.
 */
export function sendCode(form: { phone: string }, countdown: SmsCountdown, request: (phone: string) => Promise<unknown>): void {
  if (!countdown.onCode.value) return;
  const failed = host.forms.check(form, [PHONE_RULE]);
  if (failed) {
    msg(failed);
    return;
  }
  const phone = form.phone;
  countdown.send(() => request(phone));
}

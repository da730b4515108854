import { isEmailAddress } from '../../../contract/email-address.js';
import { badRequest } from '../envelope.js';

/** What the service accepts for the fields of accounts; the app leaves these rules to the service. */

const MOBILE = /^1[3-9]\d{9}$/;
const PHONE_SHAPED = /^1\d{10}$/;
const SMS_CODE = /^\d{6}$/;

export const ACCOUNT_LENGTH = { min: 2, max: 20 } as const;
export const PASSWORD_LENGTH = { min: 6, max: 32 } as const;
export const NICKNAME_LENGTH = { min: 2, max: 15 } as const;

export function checkPhone(phone: string): string {
  if (!MOBILE.test(phone)) throw badRequest('请输入正确的手机号');
  return phone;
}

/** An account name: no white space anywhere, and not shaped like a phone number, so a login name finds one user. */
export function checkAccount(account: string): string {
  if (account === '') throw badRequest('请设置您的账号');
  const length = [...account].length;
  if (length < ACCOUNT_LENGTH.min || length > ACCOUNT_LENGTH.max) {
    throw badRequest(`账号长度需为${ACCOUNT_LENGTH.min}-${ACCOUNT_LENGTH.max}个字符`);
  }
  if (/[\s\p{C}]/u.test(account)) throw badRequest('账号不能包含空格或不可见字符');
  if (PHONE_SHAPED.test(account)) throw badRequest('账号不能使用手机号格式');
  return account;
}

/** A new password and its repetition, checked in the order the app checks them. */
export function checkNewPassword(password: string, passwordCom: string): string {
  if (password === '') throw badRequest('请输入您的密码');
  if (passwordCom === '') throw badRequest('请再次输入您的密码');
  if (password !== passwordCom) throw badRequest('两次输入的密码不一致');
  const length = [...password].length;
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
    throw badRequest(`密码长度需为${PASSWORD_LENGTH.min}-${PASSWORD_LENGTH.max}位`);
  }
  return password;
}

export function checkSmsCode(code: string): string {
  if (code === '') throw badRequest('请输入验证码');
  if (!SMS_CODE.test(code)) throw badRequest('请输入6位数字验证码');
  return code;
}

export function checkEmail(email: string): string {
  if (!isEmailAddress(email)) throw badRequest('邮箱格式有误');
  return email;
}

/** A nickname, counted in UTF-16 code units as the app counts it. */
export function checkNickname(nickname: string): string {
  if (nickname.length > NICKNAME_LENGTH.max) throw badRequest(`用户名最多${NICKNAME_LENGTH.max}字符`);
  if (nickname.length < NICKNAME_LENGTH.min) throw badRequest(`用户名至少${NICKNAME_LENGTH.min}个字符`);
  if (nickname.trim() === '') throw badRequest('用户名不能全为空格');
  return nickname;
}

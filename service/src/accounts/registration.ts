import type { Database } from 'better-sqlite3';
import { badRequest } from '../envelope.js';
import { hashPassword } from '../passwords.js';
import { useSmsCode, type SmsCodeRefusal } from '../repositories/sms-codes.js';
import { createUser, findUserIdByPhone, findUserIdByRecommendCode, isAccountTaken, publicIdOf } from '../repositories/users.js';
import { checkAccount, checkNewPassword, checkPhone, checkSmsCode } from './rules.js';
import { refuseCode } from './sms-codes.js';
import { completeMission, MISSION } from '../repositories/missions.js';
import type { Clock } from '../clock.js';

export interface RegistrationForm {
  account: string;
  password: string;
  passwordCom: string;
  phone: string;
  code: string;
  /** the inviting user's recommendation code; empty when nobody invited */
  parentCode: string;
}

function refuseTaken(db: Database, account: string, phone: string): void {
  if (isAccountTaken(db, account)) throw badRequest('该账号已被注册');
  if (findUserIdByPhone(db, phone) !== null) throw badRequest('该手机号已注册');
}

/** Registers an account with the SMS code sent to its phone; answers the new user's public id. */
export async function register(db: Database, form: RegistrationForm, clock: Clock): Promise<string> {
  const account = checkAccount(form.account);
  const password = checkNewPassword(form.password, form.passwordCom);
  const phone = checkPhone(form.phone);
  const code = checkSmsCode(form.code);

  refuseTaken(db, account, phone);
  const invitedBy = form.parentCode === '' ? null : findUserIdByRecommendCode(db, form.parentCode);
  if (invitedBy === null && form.parentCode !== '') throw badRequest('邀请码不存在');

  const stored = await hashPassword(password);
  // a wrong code is counted even though nothing else is written, so the outcome is returned, not thrown
  const outcome = db.transaction((): SmsCodeRefusal | number => {
    const now = clock.now();
    const check = useSmsCode(db, phone, 'register', code, now);
    if (check !== 'ok') return check;
    // the hashing above gave another registration time to take the name or the phone
    refuseTaken(db, account, phone);
    const userId = createUser(db, { account, phone, password: stored, nickname: account, invitedBy }, now);
    if (invitedBy !== null) completeMission(db, invitedBy, MISSION.invite, now);
    return userId;
  })();
  if (typeof outcome !== 'number') refuseCode(outcome);
  const publicId = publicIdOf(db, outcome);
  // the account was written by the transaction above, so it is there
  if (publicId === null) throw new Error('a registered account has no public id');
  return publicId;
}

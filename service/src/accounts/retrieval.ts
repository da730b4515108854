/*
 * Replaces the password of the account registered under a phone number, once the SMS code sent
 * there is accepted. Form checks and hashing come first, then one transaction uses the code and
 * makes every write.
 */
import type { Database } from 'better-sqlite3';
import { badRequest } from '../envelope.js';
import { hashPassword } from '../passwords.js';
import { clearLoginFailures, loginKey } from '../repositories/login-failures.js';
import { endUserSessions } from '../repositories/sessions.js';
import { useSmsCode, type SmsCodeCheck } from '../repositories/sms-codes.js';
import { findUserIdByPhone, setPassword } from '../repositories/users.js';
import { checkNewPassword, checkPhone, checkSmsCode } from './rules.js';
import { refuseCode } from './sms-codes.js';
import type { Clock } from '../clock.js';

export interface RetrievalForm {
  phone: string;
  code: string;
  password: string;
  passwordCom: string;
}

/** Sets a new password with the retrieval code sent to the account's phone. */
export async function resetPassword(db: Database, form: RetrievalForm, clock: Clock): Promise<void> {
  const phone = checkPhone(form.phone);
  const code = checkSmsCode(form.code);
  const password = checkNewPassword(form.password, form.passwordCom);
  const userId = findUserIdByPhone(db, phone);
  if (userId === null) throw badRequest('该手机号未注册');

  // Hashed before the transaction, because a better-sqlite3 transaction is synchronous and cannot
  // wait for a promise.
  const stored = await hashPassword(password);
  const check = db.transaction((): SmsCodeCheck => {
    const outcome = useSmsCode(db, phone, 'reset', code, clock.now());
    // Returned, not thrown: a throw would roll back the count of the wrong try.
    if (outcome !== 'ok') return outcome;
    setPassword(db, userId, stored);
    // a new password ends the sessions started with the old one, and the lockout with them
    endUserSessions(db, userId);
    // Failures of a known user are keyed by id, so no typed name is needed.
    clearLoginFailures(db, loginKey(userId, ''));
    return outcome;
  })();
  // The transaction has committed by now, so throwing here undoes nothing.
  if (check !== 'ok') refuseCode(check);
}

import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { decoyPassword } from '../accounts/login.js';
import { badRequest, ServiceError } from '../envelope.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { claimLoginTry, clearLoginFailures, lockoutMessage } from '../repositories/login-failures.js';
import { staffLockoutKey } from './sign-in-locks.js';
import { countStaff, createStaff, createStaffSession, findStaffLogin, type Staff } from '../repositories/staff.js';
import type { Clock } from '../clock.js';

/** The staff account the first start creates. */
export const FIRST_STAFF_ACCOUNT = 'admin';

export interface FirstStaff {
  account: string;
  /** made up because no DESK_PASSWORD was given; shown once, in the start banner */
  generatedPassword: string | null;
}

/** Creates the first staff account when there is none yet; null when staff exist already. */
export async function ensureFirstStaff(db: Database, deskPassword: string, clock: Clock): Promise<FirstStaff | null> {
  if (countStaff(db) > 0) return null;
  const generatedPassword = deskPassword === '' ? randomBytes(9).toString('base64url') : null;
  const password = await hashPassword(deskPassword || (generatedPassword as string));
  return db
    .transaction((): FirstStaff | null => {
      if (countStaff(db) > 0) return null;
      createStaff(db, { account: FIRST_STAFF_ACCOUNT, name: '管理员', role: 'admin', password }, clock.now());
      return { account: FIRST_STAFF_ACCOUNT, generatedPassword };
    })
    .immediate();
}

export const STAFF_DISABLED = '该账号已停用，请联系管理员';

export interface StaffSignIn {
  staff: Staff;
  token: string;
  csrfToken: string;
}

/**
 * Signs a staff member in, with the same lockout as the app's login, counted apart from the app's
 * users under the account and the address tried from.
 */
export async function signInStaff(db: Database, account: string, password: string, address: string, clock: Clock): Promise<StaffSignIn> {
  if (account === '' || password === '') throw badRequest('请输入账号和密码');
  const found = findStaffLogin(db, account);
  const key = staffLockoutKey(found?.id ?? null, account, address);
  const wait = claimLoginTry(db, key, clock.now());
  if (wait > 0) throw badRequest(lockoutMessage(wait));
  const matches = await verifyPassword(password, found?.password ?? (await decoyPassword()));
  if (!found || !matches) throw badRequest('账号或密码错误');
  // told only to whoever knows the password, so it says nothing about which accounts exist
  if (found.disabled) throw new ServiceError(403, STAFF_DISABLED);
  const { password: _stored, disabled: _disabled, ...staff } = found;
  return db.transaction(() => {
    clearLoginFailures(db, key);
    return { staff, ...createStaffSession(db, staff.id, clock.now()) };
  })();
}

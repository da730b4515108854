import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { badRequest } from '../envelope.js';
import { hashPassword, verifyPassword, type PasswordHash } from '../passwords.js';
import { claimLoginTry, clearLoginFailures, lockoutMessage, loginKey } from '../repositories/login-failures.js';
import { createSession } from '../repositories/sessions.js';
import { findLoginCandidate, setPushClientId } from '../repositories/users.js';
import type { Clock } from '../clock.js';

const WRONG_LOGIN = '账号或密码错误';
/** staff lock an account from the desk */
export const ACCOUNT_LOCKED = '该账号已被停用，请联系客服';

/** A password nobody has: an unknown name costs the same scrypt work as a known one. */
let decoy: Promise<PasswordHash> | undefined;
export const decoyPassword = (): Promise<PasswordHash> => (decoy ??= hashPassword(randomBytes(16).toString('hex')));

export interface LoginForm {
  /** the account name or the phone number, as typed */
  account: string;
  password: string;
  /** the device's push client id; empty when the device has none */
  clientId: string;
}

/** Starts a session and answers its token; tries are counted against the lockout (claimLoginTry). */
export async function logIn(db: Database, form: LoginForm, clock: Clock): Promise<string> {
  if (form.account === '') throw badRequest('请输入您的账号或手机号');
  if (form.password === '') throw badRequest('请输入密码');

  const candidate = findLoginCandidate(db, form.account);
  const key = loginKey(candidate?.id ?? null, form.account);
  const wait = claimLoginTry(db, key, clock.now());
  if (wait > 0) throw badRequest(lockoutMessage(wait));

  const matches = await verifyPassword(form.password, candidate?.password ?? (await decoyPassword()));
  if (!candidate?.password || !matches) throw badRequest(WRONG_LOGIN);
  if (candidate.locked) throw badRequest(ACCOUNT_LOCKED);
  return db.transaction(() => {
    clearLoginFailures(db, key);
    if (form.clientId !== '') setPushClientId(db, candidate.id, form.clientId);
    return createSession(db, candidate.id, clock.now());
  })();
}

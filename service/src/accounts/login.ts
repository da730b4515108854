import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { badRequest } from '../envelope.js';
import { hashPassword, verifyPassword, type PasswordHash } from '../passwords.js';
import { clearLoginFailures, loginKey, loginLockedFor, recordLoginFailure } from '../repositories/login-failures.js';
import { createSession } from '../repositories/sessions.js';
import { findLoginCandidate, setPushClientId } from '../repositories/users.js';

const WRONG_LOGIN = '账号或密码错误';

/** A password nobody has: an unknown name costs the same scrypt work as a known one. */
let decoy: Promise<PasswordHash> | undefined;
const decoyPassword = () => (decoy ??= hashPassword(randomBytes(16).toString('hex')));

export interface LoginForm {
  /** the account name or the phone number, as typed */
  account: string;
  password: string;
  /** the device's push client id; empty when the device has none */
  clientId: string;
}

/**
 * Starts a session and answers its token. Each try is counted as a failure BEFORE its password is
 * compared, in one transaction with the lockout check, and the count is cleared only by a right
 * password: a burst of parallel tries cannot get more comparisons than the lockout allows.
 */
export async function logIn(db: Database, form: LoginForm): Promise<string> {
  if (form.account === '') throw badRequest('请输入您的账号或手机号');
  if (form.password === '') throw badRequest('请输入密码');

  const candidate = findLoginCandidate(db, form.account);
  const key = loginKey(candidate?.id ?? null, form.account);
  const wait = db
    .transaction((): number => {
      const now = Date.now();
      const lockedFor = loginLockedFor(db, key, now);
      if (lockedFor === 0) recordLoginFailure(db, key, now);
      return lockedFor;
    })
    .immediate();
  if (wait > 0) throw badRequest(`登录失败次数过多，请${Math.ceil(wait / 60_000)}分钟后再试`);

  const matches = await verifyPassword(form.password, candidate?.password ?? (await decoyPassword()));
  if (!candidate?.password || !matches) throw badRequest(WRONG_LOGIN);
  return db.transaction(() => {
    clearLoginFailures(db, key);
    if (form.clientId !== '') setPushClientId(db, candidate.id, form.clientId);
    return createSession(db, candidate.id);
  })();
}

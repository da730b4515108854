import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { PasswordHash } from '../passwords.js';

/** Staff accounts of the desk and their cookie sessions; nothing here is shared with the app's users. */

export interface Staff {
  id: number;
  account: string;
  name: string;
}

/** A desk session as the auth hook reads it. */
export interface StaffSession extends Staff {
  csrfToken: string;
}

/** A desk session lasts a working day; signing in again starts a new one. */
export const STAFF_SESSION_MS = 12 * 60 * 60 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function countStaff(db: Database): number {
  return db.prepare('SELECT COUNT(*) FROM staff').pluck().get() as number;
}

export function createStaff(db: Database, staff: { account: string; name: string; password: PasswordHash }, now: number): number {
  const result = db
    .prepare('INSERT INTO staff (account, name, password_salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(staff.account, staff.name, staff.password.salt, staff.password.hash, now);
  return Number(result.lastInsertRowid);
}

export function findStaffLogin(db: Database, account: string): (Staff & { password: PasswordHash }) | null {
  const row = db
    .prepare('SELECT id, account, name, password_salt AS salt, password_hash AS hash FROM staff WHERE account = ?')
    .get(account) as (Staff & { salt: string; hash: string }) | undefined;
  if (!row) return null;
  const { salt, hash, ...staff } = row;
  return { ...staff, password: { salt, hash } };
}

/** Starts a session; the cookie's value is returned once and only its hash is kept. */
export function createStaffSession(db: Database, staffId: number, now: number): { token: string; csrfToken: string; expiresAt: number } {
  const token = randomBytes(32).toString('hex');
  const csrfToken = randomBytes(32).toString('hex');
  const expiresAt = now + STAFF_SESSION_MS;
  db.prepare('DELETE FROM staff_sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO staff_sessions (token_hash, staff_id, csrf_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hashToken(token),
    staffId,
    csrfToken,
    now,
    expiresAt,
  );
  return { token, csrfToken, expiresAt };
}

export function findStaffSession(db: Database, token: string, now: number): StaffSession | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db
    .prepare(
      `SELECT staff.id, staff.account, staff.name, staff_sessions.csrf_token AS csrfToken
       FROM staff_sessions JOIN staff ON staff.id = staff_sessions.staff_id
       WHERE staff_sessions.token_hash = ? AND staff_sessions.expires_at > ?`,
    )
    .get(hashToken(token), now) as StaffSession | undefined;
  return row ?? null;
}

export function endStaffSession(db: Database, token: string): void {
  db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(hashToken(token));
}

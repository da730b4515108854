/*
 * Reads and writes the `staff` and `staff_sessions` tables. Password salt and hash come back only
 * from the two login lookups; the list and session readers do not select them. A session token is
 * stored as a hash, so each later lookup or deletion hashes the presented token again to reach its
 * row. Disabling an account or changing its password leaves the session rows in place; ending them
 * is a separate call.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { StaffRole } from '../../../contract/index.js';
import type { PasswordHash } from '../passwords.js';
import { displayTime } from '../time.js';

/** Staff accounts of the desk and their cookie sessions; nothing here is shared with the app's users. */

export interface Staff {
  id: number;
  account: string;
  name: string;
  role: StaffRole;
}

/** A staff account as the administrator's list shows it. */
export interface StaffMember extends Staff {
  disabled: boolean;
  /** "YYYY-MM-DD HH:MM:SS" */
  createdAt: string;
}

/** A desk session as the auth hook reads it. */
export interface StaffSession extends Staff {
  /**
   * Stored in clear, unlike the session token, so that every lookup can hand it back.
   */
  csrfToken: string;
}

/** A desk session lasts a working day; signing in again starts a new one. */
export const STAFF_SESSION_MS = 12 * 60 * 60 * 1000;

/**
 * No salt goes in: the same token must always give the same digest, since rows are found by
 * equality on it.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function countStaff(db: Database): number {
  return db.prepare('SELECT COUNT(*) FROM staff').pluck().get() as number;
}

/**
 * Returns the new id. `disabled` is not among the inserted columns, so the table's default decides
 * it.
 */
export function createStaff(db: Database, staff: { account: string; name: string; role: StaffRole; password: PasswordHash }, now: number): number {
  const result = db
    .prepare('INSERT INTO staff (account, name, role, password_salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(staff.account, staff.name, staff.role, staff.password.salt, staff.password.hash, now);
  return Number(result.lastInsertRowid);
}

export interface StaffLogin extends Staff {
  password: PasswordHash;
  disabled: boolean;
}

/**
 * Disabled accounts are returned like others, with the flag set, so the caller has to check
 * `disabled` before letting anyone in.
 */
function loginOf(row: (Staff & { salt: string; hash: string; disabled: number }) | undefined): StaffLogin | null {
  if (!row) return null;
  const { salt, hash, disabled, ...staff } = row;
  return { ...staff, disabled: disabled === 1, password: { salt, hash } };
}

/**
 * The aliases `salt` and `hash` are the names `loginOf` takes out of the row; the casts would hide
 * a mismatch from the type checker.
 */
const LOGIN_COLUMNS = 'id, account, name, role, disabled, password_salt AS salt, password_hash AS hash';

export function findStaffLogin(db: Database, account: string): StaffLogin | null {
  return loginOf(db.prepare(`SELECT ${LOGIN_COLUMNS} FROM staff WHERE account = ?`).get(account) as Parameters<typeof loginOf>[0]);
}

export function findStaffLoginById(db: Database, id: number): StaffLogin | null {
  return loginOf(db.prepare(`SELECT ${LOGIN_COLUMNS} FROM staff WHERE id = ?`).get(id) as Parameters<typeof loginOf>[0]);
}

export function findStaffMember(db: Database, id: number): StaffMember | null {
  const row = db.prepare('SELECT id, account, name, role, disabled, created_at AS createdAt FROM staff WHERE id = ?').get(id) as
    | (Staff & { disabled: number; createdAt: number })
    | undefined;
  // The spread copies whatever was selected, so a column added to the query reaches the
  // administrator's list too.
  return row ? { ...row, disabled: row.disabled === 1, createdAt: displayTime(row.createdAt) } : null;
}

/** Every staff account, the first made first. */
export function listStaff(db: Database): StaffMember[] {
  const ids = db.prepare('SELECT id FROM staff ORDER BY id').pluck().all() as number[];
  // Reading each account through `findStaffMember` keeps the conversion in one place; an id that
  // no longer has a row is skipped.
  return ids.flatMap((id) => findStaffMember(db, id) ?? []);
}

export function setStaffDisabled(db: Database, id: number, disabled: boolean): void {
  // better-sqlite3 refuses to bind a boolean, hence 1 or 0.
  db.prepare('UPDATE staff SET disabled = ? WHERE id = ?').run(disabled ? 1 : 0, id);
}

export function setStaffPassword(db: Database, id: number, password: PasswordHash): void {
  db.prepare('UPDATE staff SET password_salt = ?, password_hash = ? WHERE id = ?').run(password.salt, password.hash, id);
}

/** Ends the staff member's sessions, all but `keepToken`'s when given. */
export function endStaffSessions(db: Database, staffId: number, keepToken?: string): void {
  // The table holds hashes, so the token to keep is hashed before comparing; in clear it would
  // match no row and its session would end too.
  db.prepare('DELETE FROM staff_sessions WHERE staff_id = ? AND token_hash <> ?').run(staffId, keepToken === undefined ? '' : hashToken(keepToken));
}

/** Starts a session; the cookie's value is returned once and only its hash is kept. */
export function createStaffSession(db: Database, staffId: number, now: number): { token: string; csrfToken: string; expiresAt: number } {
  // 32 bytes give 64 hex digits, the exact shape `findStaffSession` accepts; change both together.
  const token = randomBytes(32).toString('hex');
  const csrfToken = randomBytes(32).toString('hex');
  const expiresAt = now + STAFF_SESSION_MS;
  // Each sign-in clears the expired rows of all staff. A session started at 0 expires at
  // 43,200,000 ms: at that very moment it is deleted here and already refused by the lookup's `>`.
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

/**
 * Account, role and disabled state are read afresh through the join, so a changed role or a
 * disabling takes effect at the next lookup. Lookups do not extend the expiry.
 */
export function findStaffSession(db: Database, token: string, now: number): StaffSession | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db
    .prepare(
      `SELECT staff.id, staff.account, staff.name, staff.role, staff_sessions.csrf_token AS csrfToken
       FROM staff_sessions JOIN staff ON staff.id = staff_sessions.staff_id
       WHERE staff_sessions.token_hash = ? AND staff_sessions.expires_at > ? AND staff.disabled = 0`,
    )
    .get(hashToken(token), now) as StaffSession | undefined;
  return row ?? null;
}

/**
 * Ends this one session and leaves the member's others running; an unknown token deletes nothing
 * and raises no error.
 */
export function endStaffSession(db: Database, token: string): void {
  db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(hashToken(token));
}

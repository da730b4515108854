import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { DAY_MS } from '../time.js';

const SESSION_DAYS = 30;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session and returns the clear token; only its hash is stored. */
export function createSession(db: Database, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + SESSION_DAYS * DAY_MS,
  );
  // the first session closes the tokenless registration road of a new account
  prepared(db, 'UPDATE users SET first_login_at = ? WHERE id = ? AND first_login_at IS NULL').run(now, userId);
  return token;
}

/** The user a token belongs to, or null when it is unknown or has expired. */
export function findSessionUser(db: Database, token: string, now: number): number | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  // every signed-in request asks: compiled once
  const userId = prepared(db, 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .pluck()
    .get(hashToken(token), now) as number | undefined;
  return userId ?? null;
}

/** Ends every session of a user, as a new password must. */
export function endUserSessions(db: Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

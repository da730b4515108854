import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { LOGIN_FAILURE_WINDOW_MS, LOGIN_MAX_FAILURES, loginLockedFor } from '../repositories/login-failures.js';
import { displayTime } from '../time.js';

/**
 * Staff sign-in failures are counted per account AND address: wrong passwords sent from one
 * address lock that address out of that account, while staff signing in from their own address
 * go on. The counts live in the database, so every instance of the service sees the same ones.
 */

const STAFF_KEY = /^staff:(\d+)@(.+)$/;
const NAME_KEY = /^staff-name:(.*)@([^@]+)$/;

/** The key failures are counted under: the staff account (or the name typed, when it matches none) and the address tried from. */
export function staffLockoutKey(staffId: number | null, account: string, address: string): string {
  return staffId === null ? `staff-name:${account}@${address}` : `staff:${staffId}@${address}`;
}

export interface SignInLock {
  /** what lifting it names */
  key: string;
  /** the staff account, or the name typed when it matches none */
  account: string;
  address: string;
  /** "YYYY-MM-DD HH:MM:SS": when it lifts by itself */
  until: string;
}

/** The staff sign-in locks in force now, the newest first. */
export function listSignInLocks(db: Database, now: number): SignInLock[] {
  const keys = prepared(
    db,
    `SELECT account_key FROM login_failures WHERE account_key LIKE 'staff%' AND failed_at > ?
     GROUP BY account_key HAVING count(*) >= ? ORDER BY max(failed_at) DESC`,
  )
    .pluck()
    .all(now - LOGIN_FAILURE_WINDOW_MS, LOGIN_MAX_FAILURES) as string[];
  const accountOf = prepared(db, 'SELECT account FROM staff WHERE id = ?').pluck();
  return keys.flatMap((key) => {
    const wait = loginLockedFor(db, key, now);
    const staff = STAFF_KEY.exec(key);
    const name = NAME_KEY.exec(key);
    if (wait === 0 || (!staff && !name)) return [];
    const account = staff ? ((accountOf.get(Number(staff[1])) as string | undefined) ?? `staff:${staff[1]}`) : (name?.[1] ?? '');
    return [{ key, account, address: (staff ?? name)?.[2] ?? '', until: displayTime(now + wait) }];
  });
}

/** Lifts a lock: its failures are forgotten. False when there was none under the key. */
export function liftSignInLock(db: Database, key: string): boolean {
  if (!STAFF_KEY.test(key) && !NAME_KEY.test(key)) return false;
  return prepared(db, 'DELETE FROM login_failures WHERE account_key = ?').run(key).changes > 0;
}

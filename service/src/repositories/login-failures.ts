import type { Database } from 'better-sqlite3';

export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** this many failures inside the window refuse further tries until the oldest of them ages out */
export const LOGIN_MAX_FAILURES = 10;

/** The key failures are counted under: the user when the name is known, else the name itself. */
export function loginKey(userId: number | null, name: string): string {
  return userId === null ? `name:${name}` : `user:${userId}`;
}

/** Milliseconds until the key may try again; 0 when it is not locked. */
export function loginLockedFor(db: Database, key: string, now: number): number {
  const tenthNewest = db
    .prepare(
      `SELECT failed_at FROM login_failures WHERE account_key = ? AND failed_at > ?
       ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
    )
    .pluck()
    .get(key, now - LOGIN_FAILURE_WINDOW_MS, LOGIN_MAX_FAILURES - 1) as number | undefined;
  return tenthNewest === undefined ? 0 : tenthNewest + LOGIN_FAILURE_WINDOW_MS - now;
}

export function recordLoginFailure(db: Database, key: string, now: number): void {
  db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - LOGIN_FAILURE_WINDOW_MS);
  db.prepare('INSERT INTO login_failures (account_key, failed_at) VALUES (?, ?)').run(key, now);
}

export function clearLoginFailures(db: Database, key: string): void {
  db.prepare('DELETE FROM login_failures WHERE account_key = ?').run(key);
}

/**
 * Counts a try as a failure BEFORE its password is compared, in one transaction with the lockout
 * check; the count is cleared only by a right password. So a burst of parallel tries cannot get
 * more comparisons than the lockout allows. Returns the wait in milliseconds, 0 when the try may go on.
 */
export function claimLoginTry(db: Database, key: string, now: number): number {
  return db
    .transaction((): number => {
      const lockedFor = loginLockedFor(db, key, now);
      if (lockedFor === 0) recordLoginFailure(db, key, now);
      return lockedFor;
    })
    .immediate();
}

export function lockoutMessage(waitMs: number): string {
  return `登录失败次数过多，请${Math.ceil(waitMs / 60_000)}分钟后再试`;
}

import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

/**
 * Takes the lock of `job` for `holder` until `now + forMs`: true when it was free, had run out,
 * or was this holder's already. One statement, so two instances can never both take it.
 */
export function claimJob(db: Database, job: string, holder: string, now: number, forMs: number): boolean {
  return (
    prepared(
      db,
      `INSERT INTO job_locks (job, holder, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (job) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at
       WHERE job_locks.expires_at <= ? OR job_locks.holder = excluded.holder`,
    ).run(job, holder, now + forMs, now).changes === 1
  );
}

/** Gives the lock back; a lock taken over by another holder meanwhile stays theirs. */
export function releaseJob(db: Database, job: string, holder: string): void {
  prepared(db, 'DELETE FROM job_locks WHERE job = ? AND holder = ?').run(job, holder);
}

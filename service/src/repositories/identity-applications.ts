import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

/** A user's applications for the three identities (1 HR, 2 supplier, 3 specialist) with their review states. */

export type IdentityCode = 1 | 2 | 3;
export type IdentityState = 1 | 2 | 3;

/** Records an application in a review state (the seed, and the identity forms once they exist). */
export function recordIdentityApplication(
  db: Database,
  application: { userId: number; identity: IdentityCode; status: IdentityState; rejectReason?: string },
  now: number,
): void {
  prepared(
    db,
    `INSERT INTO identity_applications (user_id, identity, status, reject_reason, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, identity) DO UPDATE SET status = excluded.status, reject_reason = excluded.reject_reason`,
  ).run(application.userId, application.identity, application.status, application.rejectReason ?? '', now);
}

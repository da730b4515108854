import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { displayTime } from '../time.js';

/** Account-cancellation requests, sent by the settings page's "注销" and decided on the desk. */

export type CancellationState = 'pending' | 'approved' | 'rejected';

export interface CancellationRequest {
  id: number;
  userId: number;
  /** the account name, or the phone when the account has none */
  submitter: string;
  requestedAt: number;
  state: CancellationState;
}

/** Records a request; a user who already has one waiting keeps that one. */
export function requestCancellation(db: Database, userId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO account_cancellations (user_id, requested_at) VALUES (?, ?)').run(userId, now);
}

const REQUEST_COLUMNS = `account_cancellations.id, user_id AS userId, COALESCE(users.account, users.phone, '') AS submitter,
  requested_at AS requestedAt, state`;

export function listPendingCancellations(db: Database, page: Page): PageOf<CancellationRequest> {
  const total = prepared(db, "SELECT COUNT(*) FROM account_cancellations WHERE state = 'pending'").pluck().get() as number;
  const rows = prepared(
    db,
    `SELECT ${REQUEST_COLUMNS} FROM account_cancellations JOIN users ON users.id = account_cancellations.user_id
     WHERE state = 'pending' ORDER BY requested_at, account_cancellations.id LIMIT ? OFFSET ?`,
  ).all(page.pageSize, page.offset) as CancellationRequest[];
  return { total, rows };
}

/**
 * Moves a waiting request to its decision; null when it was not waiting any more, so that a
 * decision sent twice changes nothing the second time.
 */
export function decideCancellation(
  db: Database,
  id: number,
  decision: { state: Exclude<CancellationState, 'pending'>; reason: string; staffId: number },
  now: number,
): CancellationRequest | null {
  const before = db
    .prepare(`SELECT ${REQUEST_COLUMNS} FROM account_cancellations JOIN users ON users.id = account_cancellations.user_id WHERE account_cancellations.id = ?`)
    .get(id) as CancellationRequest | undefined;
  const changed = db
    .prepare("UPDATE account_cancellations SET state = ?, reason = ?, decided_at = ?, decided_by = ? WHERE id = ? AND state = 'pending'")
    .run(decision.state, decision.reason, now, decision.staffId, id).changes;
  return changed === 1 && before ? before : null;
}

export function displayRequest(request: CancellationRequest): { submitter: string; submittedAt: string } {
  return { submitter: request.submitter || `用户 ${request.userId}`, submittedAt: displayTime(request.requestedAt) };
}

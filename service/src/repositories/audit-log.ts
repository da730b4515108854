import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { displayTime } from '../time.js';

/** What a staff member changed: the action's name, the record it touched, and that record before and after. */
export interface AuditChange {
  action: string;
  target: string;
  before: unknown;
  after: unknown;
}

export interface AuditEntry {
  id: number;
  staff: string;
  at: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
}

/** Written in the transaction of the change it records, so that no change goes unrecorded. */
export function recordAudit(db: Database, staffId: number, change: AuditChange, now: number): void {
  prepared(db, 'INSERT INTO audit_log (staff_id, at, action, target, before, after) VALUES (?, ?, ?, ?, ?, ?)').run(
    staffId,
    now,
    change.action,
    change.target,
    JSON.stringify(change.before ?? {}),
    JSON.stringify(change.after ?? {}),
  );
}

/** Newest first. */
export function listAudit(db: Database, page: Page): PageOf<AuditEntry> {
  const total = prepared(db, 'SELECT COUNT(*) FROM audit_log').pluck().get() as number;
  const rows = prepared(
    db,
    `SELECT audit_log.id, staff.name || '（' || staff.account || '）' AS staff, audit_log.at, action, target, before, after
     FROM audit_log JOIN staff ON staff.id = audit_log.staff_id
     ORDER BY audit_log.at DESC, audit_log.id DESC LIMIT ? OFFSET ?`,
  ).all(page.pageSize, page.offset) as { id: number; staff: string; at: number; action: string; target: string; before: string; after: string }[];
  return {
    total,
    rows: rows.map((row) => ({ ...row, at: displayTime(row.at), before: JSON.parse(row.before) as unknown, after: JSON.parse(row.after) as unknown })),
  };
}

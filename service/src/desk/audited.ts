import type { Database } from 'better-sqlite3';
import { ServiceError } from '../envelope.js';
import { recordAudit, type AuditChange } from '../repositories/audit-log.js';
import type { Staff } from '../repositories/staff.js';

/**
 * Runs a staff change and its audit entry in one transaction: the change returns what it did
 * (and what the desk is answered), and nothing is written when it throws.
 */
export function audited<T>(db: Database, staff: Staff, now: number, change: (now: number) => { audit: AuditChange; result: T }): T {
  return db
    .transaction(() => {
      const { audit, result } = change(now);
      recordAudit(db, staff.id, audit, now);
      return result;
    })
    .immediate();
}

/** A kind of record staff may remove: its table, the columns its audit entry keeps, its names. */
export interface RemovableRecord {
  readonly table: 'banners' | 'member_benefits';
  /** a SELECT list of the columns kept as the entry's `before` */
  readonly columns: string;
  /** the audit action and the target's prefix, as `banner` in "banner.delete" and "banner:7" */
  readonly kind: string;
  /** the refusal when the id names no record */
  readonly missing: string;
}

/** Removes the record `id` of `record` with its audit entry, which keeps what it held. */
export function removeAudited(db: Database, staff: Staff, now: number, record: RemovableRecord, id: number): void {
  audited(db, staff, now, () => {
    const before = db.prepare(`SELECT ${record.columns} FROM ${record.table} WHERE id = ?`).get(id) as Record<string, unknown> | undefined;
    if (!before) throw new ServiceError(404, record.missing);
    db.prepare(`DELETE FROM ${record.table} WHERE id = ?`).run(id);
    return { audit: { action: `${record.kind}.delete`, target: `${record.kind}:${id}`, before, after: {} }, result: null };
  });
}

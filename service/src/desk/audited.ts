import type { Database } from 'better-sqlite3';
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

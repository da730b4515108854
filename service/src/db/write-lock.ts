import type { Database } from 'better-sqlite3';

/**
 * Several service instances write one database file. A transaction that reads and then writes
 * must not let another instance write in between: SQLite would refuse the late write (what it read
 * is no longer the newest) and the request would fail with a server error instead of seeing the
 * other's row. So every transaction of the connection begins IMMEDIATE: it takes the write lock as
 * it begins, and the other instances wait for it (busy_timeout). `.deferred()` is there for a
 * transaction that only reads.
 */
export function beginTransactionsWithWriteLock(db: Database): void {
  const make = db.transaction.bind(db);
  db.transaction = ((fn) => make(fn).immediate) as Database['transaction'];
}

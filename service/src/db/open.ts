import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { migrate } from './migrate.js';
import { beginTransactionsWithWriteLock } from './write-lock.js';

export interface OpenOptions {
  /** called with the text of every statement run, its parameters filled in (for query-plan tests) */
  trace?: (sql: string) => void;
  /** dates the migrations it applies */
  clock?: Clock;
}

/** Opens (creating its folder) a database with the service's settings, without migrating it. */
export function connectDatabase(file: string, options: Pick<OpenOptions, 'trace'> = {}): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file, options.trace ? { verbose: (sql) => options.trace?.(String(sql)) } : {});
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  beginTransactionsWithWriteLock(db);
  return db;
}

/** Opens (creating its folder) and migrates the database; ":memory:" gives a throw-away one for tests. */
export function openDatabase(file: string, options: OpenOptions = {}): Database {
  const db = connectDatabase(file, options);
  migrate(db, undefined, options.clock);
  return db;
}

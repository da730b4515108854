import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { systemClock, type Clock } from '../clock.js';
import { callsServiceFunction, registerMigrationFunctions } from './functions.js';

const MIGRATIONS_DIR = fileURLToPath(new URL('../migrations', import.meta.url));
/** PostgreSQL's own files, numbered and named as SQLite's: the same schema in that engine's terms. */
export const POSTGRES_MIGRATIONS_DIR = fileURLToPath(new URL('../migrations/postgres', import.meta.url));
const FILE_NAME = /^(\d{3})_[a-z0-9_]+\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .map((name) => ({ name, match: FILE_NAME.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({ version: Number(match[1]), name, sql: readFileSync(join(dir, name), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

/** The bookkeeping table both engines keep; its layout is what databases made by earlier versions hold. */
export const SCHEMA_MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`;

/**
 * Applies every numbered migration not applied yet, each in its own immediate transaction;
 * returns the names applied. The write lock is taken before the applied versions are read, so
 * of two services starting on one database file each migration runs once: the second waits
 * for the first's transaction and then finds the migration applied.
 */
export function migrate(db: Database, migrations: Migration[] = readMigrations(), clock: Clock = systemClock): string[] {
  db.exec(SCHEMA_MIGRATIONS_TABLE);
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: string[] = [];
  let functionsRegistered = false;
  for (const migration of migrations) {
    if (!functionsRegistered && callsServiceFunction(migration.sql) && isApplied.get(migration.version) === undefined) {
      registerMigrationFunctions(db);
      functionsRegistered = true;
    }
    const applied = db.transaction(() => {
      if (isApplied.get(migration.version) !== undefined) return false;
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date(clock.now()).toISOString());
      return true;
    }).immediate();
    if (applied) done.push(migration.name);
  }
  return done;
}

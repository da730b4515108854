import { join, resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { systemClock, type Clock } from '../clock.js';
import { migratePostgres } from './migrate-postgres.js';
import { openDatabase } from './open.js';

/**
 * The database engine the service runs on, chosen by one setting: no `DATABASE_URL` keeps the
 * embedded SQLite file in the data folder (the file earlier versions made); a postgres:// address
 * is a PostgreSQL database that several instances can share. Either way the engine is migrated
 * before it is handed out, and queries go through Kysely in that engine's dialect.
 */

export type EngineChoice = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

export type Engine<Tables> =
  | { engine: 'sqlite'; db: Kysely<Tables>; /** the same connection, for what still runs synchronously */ sqlite: Database; close(): Promise<void> }
  | { engine: 'postgres'; db: Kysely<Tables>; close(): Promise<void> };

export class EngineSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineSettingsError';
  }
}

/** The file name inside the data folder. */
export const SQLITE_FILE = 'velmora.db';

const EXAMPLE = 'postgres://user:password@host:5432/velmora';

/** The address as it may be shown: without its password. */
export function withoutPassword(text: string): string {
  try {
    const url = new URL(text);
    if (url.password !== '') url.password = '***';
    return url.toString();
  } catch {
    // not an address at all: hide whatever sits between "//user:" and "@"
    return text.replace(/(\/\/[^:/@]*:)[^@]*@/, '$1***@');
  }
}

/** Which engine `DATABASE_URL` names; an address that cannot be used stops the start with a message. */
export function chooseEngine(env: Readonly<Record<string, string | undefined>>, dataDir: string): EngineChoice {
  const text = env.DATABASE_URL?.trim() ?? '';
  if (text === '') return { engine: 'sqlite', file: join(resolve(dataDir), SQLITE_FILE) };
  const shown = withoutPassword(text);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new EngineSettingsError(`DATABASE_URL must be a PostgreSQL address such as ${EXAMPLE}, got "${shown}"`);
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new EngineSettingsError(
      `DATABASE_URL must be a postgres:// address such as ${EXAMPLE} (leave it unset for the SQLite file in DATA_DIR), got "${shown}"`,
    );
  }
  if (url.hostname === '') throw new EngineSettingsError(`DATABASE_URL names no server: "${shown}" (for example ${EXAMPLE})`);
  if (url.pathname.replace(/^\//, '') === '') {
    throw new EngineSettingsError(`DATABASE_URL names no database: "${shown}" ends without "/<database>" (for example ${EXAMPLE})`);
  }
  return { engine: 'postgres', url: text };
}

const INT8 = 20;
const NUMERIC = 1700;

/** Counts, sums and BIGINT ids arrive as text from pg; the service works in numbers. */
function wholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`the database gave ${text}, which a number cannot hold exactly`);
  return value;
}

const defaultParser = pg.types.getTypeParser;
const parserOf = (oid: number, format?: 'text' | 'binary') => {
  if (format !== 'binary' && oid === INT8) return wholeNumber;
  if (format !== 'binary' && oid === NUMERIC) return Number;
  return format === undefined ? defaultParser(oid) : defaultParser(oid, format);
};

/** pg's readers with BIGINT (counts, sums of integers, ids) and NUMERIC (sums of BIGINT) read as numbers. */
export const POSTGRES_TYPES: pg.CustomTypesConfig = { getTypeParser: parserOf as typeof pg.types.getTypeParser };

export interface EngineOptions {
  /** dates the migrations it applies */
  clock?: Clock;
  /** connections PostgreSQL gives this instance at most */
  poolSize?: number;
  /** a connection lost while idle (the server restarted); the pool opens a new one when needed */
  onIdleError?: (error: Error) => void;
}

function describe(error: unknown): string {
  // a refused connection to a name with several addresses says nothing itself, its parts do
  if (error instanceof AggregateError && error.errors.length > 0) return error.errors.map(describe).join('; ');
  return error instanceof Error ? error.message || error.name : String(error);
}

/** Opens and migrates the chosen engine; throws an error that says which database could not be used, and why. */
export async function openEngine<Tables>(choice: EngineChoice, options: EngineOptions = {}): Promise<Engine<Tables>> {
  const clock = options.clock ?? systemClock;
  if (choice.engine === 'sqlite') {
    const sqlite = openDatabase(choice.file, { clock });
    const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) });
    return { engine: 'sqlite', db, sqlite, close: () => db.destroy() };
  }
  const pool = new pg.Pool({ connectionString: choice.url, types: POSTGRES_TYPES, max: options.poolSize ?? 10 });
  pool.on('error', options.onIdleError ?? ((error) => console.error(`PostgreSQL connection lost: ${error.message}`)));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migratePostgres(db, undefined, clock);
  } catch (error) {
    await db.destroy();
    throw new EngineSettingsError(`The PostgreSQL database ${withoutPassword(choice.url)} cannot be used: ${describe(error)}`);
  }
  return { engine: 'postgres', db, close: () => db.destroy() };
}

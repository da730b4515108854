import { randomBytes } from 'node:crypto';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { inject, onTestFinished } from 'vitest';
import { POSTGRES_TYPES } from '../../src/db/engine.js';

/** The address of a new empty database on the run's server, dropped when the test ends (or as `whenDone` says). */
export async function freshDatabase(whenDone: (drop: () => Promise<void>) => void = onTestFinished): Promise<string> {
  const server = inject('postgresUrl');
  const name = `velmora_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  whenDone(async () => {
    const dropper = new pg.Client({ connectionString: server });
    await dropper.connect();
    try {
      await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    } finally {
      await dropper.end();
    }
  });
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A Kysely over a database, with the service's number readers, closed when the test ends (or as `whenDone` says). */
export function connect<Tables = object>(url: string, whenDone: (close: () => Promise<void>) => void = onTestFinished): Kysely<Tables> {
  const pool = new pg.Pool({ connectionString: url, types: POSTGRES_TYPES, max: 4 });
  // the database is dropped with its connections at the test's end: their loss is expected
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  whenDone(() => db.destroy());
  return db;
}

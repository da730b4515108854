import { sql, type Kysely } from 'kysely';
import { systemClock, type Clock } from '../clock.js';
import { POSTGRES_MIGRATIONS_DIR, readMigrations, SCHEMA_MIGRATIONS_TABLE, type Migration } from './migrate.js';

/** The advisory lock every instance takes to migrate: one key for the whole service. */
const MIGRATION_LOCK = 7_340_021_822;

/**
 * Applies every numbered PostgreSQL migration not applied yet, each in its own transaction that
 * first takes the migration lock (held to its end) and only then reads what is applied: of two
 * instances starting together, the second waits and then finds each migration done. Returns the
 * names applied.
 */
export async function migratePostgres<Tables>(
  db: Kysely<Tables>,
  migrations: Migration[] = readMigrations(POSTGRES_MIGRATIONS_DIR),
  clock: Clock = systemClock,
): Promise<string[]> {
  const done: string[] = [];
  for (const migration of migrations) {
    const applied = await db.transaction().execute(async (tx) => {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(tx);
      await sql.raw(SCHEMA_MIGRATIONS_TABLE).execute(tx);
      const found = await sql<{ version: number }>`SELECT version FROM schema_migrations WHERE version = ${migration.version}`.execute(tx);
      if (found.rows.length > 0) return false;
      // no parameters: sent as one simple query, so a file may hold many statements
      await sql.raw(migration.sql).execute(tx);
      await sql`INSERT INTO schema_migrations (version, name, applied_at) VALUES (${migration.version}, ${migration.name}, ${new Date(clock.now()).toISOString()})`.execute(tx);
      return true;
    });
    if (applied) done.push(migration.name);
  }
  return done;
}

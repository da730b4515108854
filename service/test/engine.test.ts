import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { chooseEngine, EngineSettingsError, openEngine, type EngineChoice } from '../src/db/engine.js';
import { readMigrations } from '../src/db/migrate.js';
import { freshDatabase } from './postgres/database.js';
import { freePort } from '../cluster/free-port.js';
import { tempFolder } from './temp-folder.js';

/** Two tables both engines' migrations fill, typed as the service will read them. */
interface SeededTables {
  promotion_plans: { id: number; choose: number; days: number; unit: string; area_price_cents: number; nationwide_price_cents: number; sort: number };
  contribution_bases: { city_name: string; valid_from: string; social_lower: number; fund_upper: number; created_at: number };
}

async function opened(choice: EngineChoice) {
  const engine = await openEngine<SeededTables>(choice);
  onTestFinished(() => engine.close());
  return engine;
}

describe('the engine a start chooses', () => {
  it.each([
    ['no DATABASE_URL', {}],
    ['an empty one', { DATABASE_URL: '' }],
    ['one of spaces', { DATABASE_URL: '   ' }],
  ])('should be the SQLite file in the data folder with %s', (_case, env) => {
    expect(chooseEngine(env, '/srv/velmora-data')).toEqual({ engine: 'sqlite', file: '/srv/velmora-data/velmora.db' });
  });

  it.each(['postgres://app:secret@db.internal:5432/velmora', 'postgresql://db.internal/velmora?sslmode=require'])('should be PostgreSQL at %s', (url) => {
    expect(chooseEngine({ DATABASE_URL: url }, 'data')).toEqual({ engine: 'postgres', url });
  });

  it.each([
    ['another engine', 'mysql://app:secret@db.internal/velmora', 'must be a postgres:// address'],
    ['no address at all', 'velmora on db.internal', 'must be a PostgreSQL address'],
    ['no database', 'postgres://app:secret@db.internal:5432/', 'names no database'],
    ['no server', 'postgres:///velmora', 'names no server'],
  ])('should refuse %s with a message that keeps the password out', (_case, url, message) => {
    const refusal = (() => {
      try {
        chooseEngine({ DATABASE_URL: url }, 'data');
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(refusal).toBeInstanceOf(EngineSettingsError);
    expect((refusal as Error).message).toContain(message);
    expect((refusal as Error).message).toContain('DATABASE_URL');
    expect((refusal as Error).message).not.toContain('secret');
  });
});

describe('an engine opened', () => {
  it('should make and migrate the SQLite file where the data folder is', async () => {
    const dataDir = join(tempFolder('engine'), 'data');
    const engine = await opened(chooseEngine({}, dataDir));
    expect(existsSync(join(dataDir, 'velmora.db'))).toBe(true);
    const applied = await sql<{ count: number }>`SELECT count(*) AS count FROM schema_migrations`.execute(engine.db);
    expect(applied.rows).toEqual([{ count: readMigrations().length }]);
  });

  it('should answer one query text alike on SQLite and PostgreSQL, numbers as numbers', async () => {
    const engines = [await opened(chooseEngine({}, tempFolder('engine'))), await opened({ engine: 'postgres', url: await freshDatabase() })];
    const answers = await Promise.all(
      engines.map(async ({ db }) => ({
        plans: await db.selectFrom('promotion_plans').select(['choose', 'days', 'unit', 'area_price_cents']).orderBy('sort').execute(),
        bases: await db.selectFrom('contribution_bases').select(['city_name', 'valid_from', 'social_lower', 'fund_upper', 'created_at']).execute(),
        plansCount: await db.selectFrom('promotion_plans').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
      })),
    );
    expect(answers[0].plans).toEqual([
      { choose: 1, days: 7, unit: '天', area_price_cents: 1000 },
      { choose: 2, days: 30, unit: '天', area_price_cents: 3000 },
      { choose: 3, days: 90, unit: '天', area_price_cents: 8000 },
    ]);
    expect(answers[0].plansCount).toEqual({ count: 3 });
    expect(answers[1]).toEqual(answers[0]);
  });

  it.each([
    ['a count', sql`SELECT count(*) AS value FROM schema_migrations`, readMigrations().length],
    ['a sum of BIGINT (NUMERIC)', sql`SELECT sum(created_at) AS value FROM (VALUES (1735689600000::bigint), (2::bigint)) AS t (created_at)`, 1735689600002],
    ['a BIGINT id', sql`SELECT 4102444800000::bigint AS value`, 4102444800000],
    ['a NUMERIC with a fraction', sql`SELECT 12.5::numeric AS value`, 12.5],
  ])('should read %s from PostgreSQL as a number', async (_case, query, value) => {
    const { db } = await opened({ engine: 'postgres', url: await freshDatabase() });
    expect((await query.execute(db)).rows).toEqual([{ value }]);
  });

  it('should refuse a BIGINT that a number cannot hold exactly, rather than change it', async () => {
    const { db } = await opened({ engine: 'postgres', url: await freshDatabase() });
    await expect(sql`SELECT 9007199254740993::bigint AS value`.execute(db)).rejects.toThrow('9007199254740993');
  });

  it('should say which PostgreSQL server it could not reach, without its password', async () => {
    // a port that was free a moment ago: nothing listens there
    const port = await freePort();
    const url = `postgres://app:secret@127.0.0.1:${port}/velmora`;
    const failure = openEngine({ engine: 'postgres', url });
    await expect(failure).rejects.toThrow(EngineSettingsError);
    await expect(failure).rejects.toThrow(`postgres://app:***@127.0.0.1:${port}/velmora cannot be used: connect ECONNREFUSED`);
  });
});

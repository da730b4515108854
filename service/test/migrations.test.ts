import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { migratePostgres } from '../src/db/migrate-postgres.js';
import { migrate, POSTGRES_MIGRATIONS_DIR, readMigrations, type Migration } from '../src/db/migrate.js';
import { registerMigrationFunctions } from '../src/db/functions.js';
import { connectDatabase, openDatabase } from '../src/db/open.js';
import { connect, freshDatabase } from './postgres/database.js';
import { postgresSchema, sqliteSchema } from './schema-dump.js';
import { tempFolder } from './temp-folder.js';

const CHILD = fileURLToPath(new URL('./migrate-child.ts', import.meta.url));

/** An empty database of one engine, migrated by a runner that connects afresh each time (as a new start does). */
interface EmptyDatabase {
  migrate(migrations: Migration[]): Promise<string[]>;
  schema(): Promise<string[]>;
  /** runs one statement written alike for both engines, answering its rows */
  query(text: string): Promise<Record<string, unknown>[]>;
  /** two service instances migrating at the same moment; each answers what it applied */
  migrateTwiceAtOnce(migrationsDir: string): Promise<string[][]>;
}

function sqliteFile(): EmptyDatabase {
  const file = join(tempFolder('migrations'), 'velmora.db');
  const withConnection = <T>(use: (db: ReturnType<typeof connectDatabase>) => T): T => {
    const db = connectDatabase(file);
    try {
      return use(db);
    } finally {
      db.close();
    }
  };
  return {
    migrate: async (migrations) => withConnection((db) => migrate(db, migrations)),
    schema: async () => withConnection(sqliteSchema),
    query: async (text) =>
      withConnection((db) => {
        const statement = db.prepare(text);
        return statement.reader ? (statement.all() as Record<string, unknown>[]) : (statement.run(), []);
      }),
    migrateTwiceAtOnce: (dir) => Promise.all([startChild(file, dir), startChild(file, dir)]).then(async (children) => {
      for (const child of children) child.go();
      return Promise.all(children.map((child) => child.done));
    }),
  };
}

/** A migrating instance in its own process, started and ready; `go` lets it migrate. */
async function startChild(file: string, dir: string): Promise<{ go(): void; done: Promise<string[]> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, file, dir], { stdio: ['pipe', 'pipe', 'pipe'] });
  let output = '';
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const done = new Promise<string[]>((resolve, reject) => {
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(output.split('\n').filter(Boolean).at(-1) ?? '[]') as string[]);
      else reject(new Error(`the migrating instance failed: ${errors.trim()}`));
    });
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.startsWith('ready\n')) resolve();
    });
    child.on('close', () => reject(new Error(`the migrating instance did not start: ${errors.trim()}`)));
  });
  output = '';
  return { go: () => child.stdin.write('go\n'), done };
}

async function postgresDatabase(): Promise<EmptyDatabase> {
  const url = await freshDatabase();
  return {
    migrate: (migrations) => migratePostgres(connect(url), migrations),
    schema: () => postgresSchema(connect(url)),
    query: async (text) => (await sql.raw<Record<string, unknown>>(text).execute(connect(url))).rows,
    migrateTwiceAtOnce: (dir) => {
      const fixtures = readMigrations(dir);
      return Promise.all([migratePostgres(connect(url), fixtures), migratePostgres(connect(url), fixtures)]);
    },
  };
}

/**
 * Two small migrations that mark each run of themselves; the first takes a while inside its
 * transaction, so that a second instance reaches it while the first is still applying it.
 */
const SLOW_FIXTURES = {
  sqlite: [
    `CREATE TABLE runs (seq INTEGER PRIMARY KEY, migration INTEGER NOT NULL);
     WITH RECURSIVE count (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM count WHERE n < 3000000) SELECT max(n) FROM count;
     INSERT INTO runs (migration) VALUES (1);`,
    'INSERT INTO runs (migration) VALUES (2);',
  ],
  postgres: [
    `CREATE TABLE runs (seq INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY, migration INTEGER NOT NULL);
     SELECT pg_sleep(1);
     INSERT INTO runs (migration) VALUES (1);`,
    'INSERT INTO runs (migration) VALUES (2);',
  ],
};

function fixtureFolder(texts: string[]): string {
  const dir = tempFolder('migrations');
  texts.forEach((text, at) => writeFileSync(join(dir, `00${at + 1}_step_${at + 1}.sql`), text));
  return dir;
}

const ENGINES = [
  { name: 'SQLite', files: readMigrations(), empty: async () => sqliteFile(), fixtures: SLOW_FIXTURES.sqlite },
  { name: 'PostgreSQL', files: readMigrations(POSTGRES_MIGRATIONS_DIR), empty: postgresDatabase, fixtures: SLOW_FIXTURES.postgres },
];

describe.each(ENGINES)('the $name migrations', ({ files, empty, fixtures }) => {
  it('should reach the same schema from empty in one run as one release at a time', { timeout: 120_000 }, async () => {
    const inOneRun = await empty();
    expect(await inOneRun.migrate(files)).toEqual(files.map((file) => file.name));
    const stepByStep = await empty();
    for (let count = 1; count <= files.length; count += 1) {
      expect(await stepByStep.migrate(files.slice(0, count))).toEqual([files[count - 1].name]);
    }
    const schema = await inOneRun.schema();
    expect(schema.filter((line) => line.includes('mall_orders_one_unpaid'))).not.toEqual([]);
    expect(await stepByStep.schema()).toEqual(schema);
    expect(await stepByStep.migrate(files)).toEqual([]);
  });

  it('should carry the rows of a database made before points, the ledger and identity applications over to them', async () => {
    const database = await empty();
    const upTo = (version: number) => files.filter((migration) => migration.version <= version);
    await database.migrate(upTo(2));
    await database.query("INSERT INTO users (id, account, recommend_code, created_at) VALUES (1, 'early', 'R1', 1700000000000)");
    await database.migrate(upTo(6));
    await database.query("UPDATE users SET points = 30, identity_type = '1,3' WHERE id = 1");
    await database.migrate(files);
    const [user] = await database.query('SELECT public_id, points FROM users WHERE id = 1');
    expect(user).toEqual({ public_id: expect.stringMatching(/^[0-9a-f]{32}$/), points: 30 });
    expect(await database.query('SELECT user_id, points, mode FROM points_ledger')).toEqual([{ user_id: 1, points: 30, mode: '积分结转' }]);
    expect(await database.query('SELECT identity, status, submitted_at FROM identity_applications WHERE user_id = 1 ORDER BY identity')).toEqual([
      { identity: 1, status: 1, submitted_at: 1700000000000 },
      { identity: 3, status: 1, submitted_at: 1700000000000 },
    ]);
  });

  it('should apply each migration once when two instances start migrating one database together', { timeout: 60_000 }, async () => {
    const database = await empty();
    // a database that has been started before, as when two instances are upgraded at once
    expect(await database.migrate([])).toEqual([]);
    const applied = await database.migrateTwiceAtOnce(fixtureFolder(fixtures));
    expect(applied.flat().sort()).toEqual(['001_step_1.sql', '002_step_2.sql']);
    expect(await database.query('SELECT migration FROM runs ORDER BY seq')).toEqual([{ migration: 1 }, { migration: 2 }]);
  });
});

/** The indexes PostgreSQL keeps in place of SQLite's full-text tables: over the plain texts and over their pairs. */
const POSTGRES_SEARCH = /_(pairs|search)$/;
/** Where PostgreSQL keeps files that SQLite leaves in the data folder. */
const POSTGRES_ONLY_TABLES = ['stored_files'];
const TYPE_FAMILY: Record<string, string> = {
  ...{ INTEGER: 'integer', int4: 'integer', int8: 'integer', TEXT: 'text', text: 'text', BLOB: 'bytes', bytea: 'bytes', REAL: 'real', float8: 'real' },
  // the search pairs: an array on PostgreSQL, the words of a text on SQLite
  _text: 'text',
};

/** Each table's columns (name, type family, whether required) and its named indexes (whether unique), on SQLite. */
function sqliteShape(): { columns: Record<string, string[]>; indexes: Record<string, string> } {
  const db = openDatabase(':memory:');
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN (SELECT name FROM sqlite_schema WHERE sql LIKE 'CREATE VIRTUAL TABLE%')")
      .pluck()
      .all() as string[];
    const fullText = new Set(db.prepare("SELECT name FROM sqlite_schema WHERE sql LIKE 'CREATE VIRTUAL TABLE%'").pluck().all() as string[]);
    const columns: Record<string, string[]> = {};
    const indexes: Record<string, string> = {};
    // the full-text tables' own tables ("policies_search_data") go with them
    for (const table of tables.filter((name) => ![...fullText].some((virtual) => name.startsWith(`${virtual}_`)))) {
      const rows = db.prepare('SELECT name, type, "notnull" AS required, pk FROM pragma_table_info(?)').all(table) as { name: string; type: string; required: number; pk: number }[];
      columns[table] = rows.map((row) => `${row.name} ${TYPE_FAMILY[row.type]} ${row.required || row.pk ? 'required' : 'optional'}`).sort();
      const named = db.prepare("SELECT name, \"unique\" AS isUnique FROM pragma_index_list(?) WHERE origin = 'c'").all(table) as { name: string; isUnique: number }[];
      for (const index of named) indexes[index.name] = index.isUnique ? 'unique' : 'plain';
    }
    return { columns, indexes };
  } finally {
    db.close();
  }
}

async function postgresShape(): Promise<{ columns: Record<string, string[]>; indexes: Record<string, string> }> {
  const db = connect(await freshDatabase());
  await migratePostgres(db);
  const columns: Record<string, string[]> = {};
  const found = await sql<{ table: string; column: string; type: string; nullable: string }>`
    SELECT table_name AS table, column_name AS column, udt_name AS type, is_nullable AS nullable
    FROM information_schema.columns WHERE table_schema = 'public'`.execute(db);
  for (const row of found.rows) {
    if (POSTGRES_ONLY_TABLES.includes(row.table)) continue;
    (columns[row.table] ??= []).push(`${row.column} ${TYPE_FAMILY[row.type]} ${row.nullable === 'NO' ? 'required' : 'optional'}`);
  }
  for (const list of Object.values(columns)) list.sort();
  const indexes: Record<string, string> = {};
  const named = await sql<{ name: string; definition: string }>`
    SELECT indexname AS name, indexdef AS definition FROM pg_indexes i WHERE schemaname = 'public'
      AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname)`.execute(db);
  for (const index of named.rows) {
    if (!POSTGRES_SEARCH.test(index.name)) indexes[index.name] = index.definition.startsWith('CREATE UNIQUE') ? 'unique' : 'plain';
  }
  return { columns, indexes };
}

describe('the two engines', () => {
  it('should have a PostgreSQL migration of the same number and name for every SQLite one', () => {
    expect(readMigrations(POSTGRES_MIGRATIONS_DIR).map((migration) => migration.name)).toEqual(readMigrations().map((migration) => migration.name));
  });

  it('should give every table the same columns (type and whether required) and the same named indexes on both', async () => {
    const [sqlite, postgres] = [sqliteShape(), await postgresShape()];
    expect(Object.keys(sqlite.columns)).toContain('mall_orders');
    expect(postgres.columns).toEqual(sqlite.columns);
    expect(postgres.indexes).toEqual(sqlite.indexes);
  });
});

describe('an SQLite database made by an earlier version', () => {
  it('should be taken as it is: its migrations not run again, its rows kept, only the newer ones added', async () => {
    const files = readMigrations();
    const released = files.filter((migration) => migration.version <= 16);
    const file = join(tempFolder('migrations'), 'velmora.db');
    // what the earlier versions did: their bookkeeping table, each file run and then marked in it
    const earlier = connectDatabase(file);
    // they had the service's SQL functions on every connection
    registerMigrationFunctions(earlier);
    earlier.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
    for (const migration of released) {
      earlier.exec(migration.sql);
      earlier.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(migration.version, migration.name, '2026-01-01T00:00:00.000Z');
    }
    earlier.prepare("INSERT INTO policies (id, title, content, create_time) VALUES (7, '<b>工伤认定</b>', '', '2026-01-01 09:00:00')").run();
    earlier.close();

    const reopened = openDatabase(file);
    onTestFinished(() => void reopened.close());
    const fromEmpty = openDatabase(':memory:');
    onTestFinished(() => void fromEmpty.close());
    expect(sqliteSchema(reopened)).toEqual(sqliteSchema(fromEmpty));
    expect(reopened.prepare('SELECT name FROM schema_migrations WHERE version > 16 ORDER BY version').pluck().all()).toEqual(
      files.filter((migration) => migration.version > 16).map((migration) => migration.name),
    );
    expect(reopened.prepare("SELECT rowid FROM policies_search WHERE policies_search MATCH '伤认定'").pluck().all()).toEqual([7]);
  });
});

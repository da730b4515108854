import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { migrate, readMigrations } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/open.js';
import { seedDemo } from '../src/seed/index.js';
import { startServer } from '../src/main.js';

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const CHANNEL_TABLES = ['policies', 'avoid_risks', 'precedents', 'laws', 'demands', 'supplies', 'questions', 'specialists', 'courses'];

describe('database', () => {
  it('should record every migration once and apply nothing the second time', () => {
    const db = openDatabase(':memory:');
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    expect(versions).toEqual(readMigrations().map((migration) => migration.version));
    expect(migrate(db)).toEqual([]);
    db.close();
  });

  it('should seed at least 25 rows per channel once, and leave a seeded database alone', async () => {
    const file = join(tempDir(), 'nested', 'velmora.db');
    const first = openDatabase(file);
    expect(await seedDemo(first, { demoPassword: 'pw-one' })).toBe(true);
    const counts = () => CHANNEL_TABLES.map((table) => first.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number);
    const seeded = counts();
    expect(Math.min(...seeded)).toBeGreaterThanOrEqual(25);
    first.close();

    const again = openDatabase(file);
    expect(await seedDemo(again, { demoPassword: 'pw-two' })).toBe(false);
    expect(CHANNEL_TABLES.map((table) => again.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get())).toEqual(seeded);
    expect(again.prepare("SELECT COUNT(*) FROM users WHERE account = 'demo'").pluck().get()).toBe(1);
    again.close();
  });
});

describe('startServer', () => {
  it('should listen on a free port, create its data folder and answer over HTTP', async () => {
    const dataDir = join(tempDir(), 'data');
    const server = await startServer({ port: 0, dataDir, quiet: true });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(existsSync(join(dataDir, 'velmora.db'))).toBe(true);
      const reply = await fetch(`${server.url}/vlmrApp/api/course/courseList?pageNum=1`);
      expect(await reply.json()).toMatchObject({ code: 200, total: 30 });
      const form = await fetch(`${server.url}/vlmrApp/api/search/search`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ search: '劳务' }),
      });
      expect(((await form.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });
});

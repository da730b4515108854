/*
 * Covers the way from an empty folder to a running service: migrations, demo data, the HTTP
 * server, the start messages and the exits on bad configuration. The early tests call the
 * database, seeding and server functions inside this process. Those for "npm start" launch the
 * entry point as a child process, since exit code and stderr can't be seen otherwise. The banner
 * tests need neither, as the banner is a list of lines worked out from the options passed in.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';
import { migrate, readMigrations } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/open.js';
import { seedDemo } from '../src/seed/index.js';
import { startServer } from '../src/main.js';
import { createFolderStore, dataFolders } from '../src/files/folder-store.js';
import { ensureChapterVideos } from '../src/media/chapter-videos.js';
import { DEFAULT_SETTINGS } from '../src/settings.js';
import { startBanner } from '../src/start-banner.js';

/**
 * Call this from inside a running test: onTestFinished ties the removal to the current test and
 * has none to attach to at module level.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Table names can't be bound as SQL parameters, so these go into the query text as they stand and
 * must remain plain identifiers.
 */
const CHANNEL_TABLES = ['policies', 'avoid_risks', 'precedents', 'laws', 'demands', 'supplies', 'questions', 'specialists', 'courses'];

describe('database', () => {
  it('should record every migration once and apply nothing the second time', () => {
    const db = openDatabase(':memory:');
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    expect(versions).toEqual(readMigrations().map((migration) => migration.version));
    // Opening the database has already applied the migrations, as the versions above show, so a
    // further run has nothing left to report.
    expect(migrate(db)).toEqual([]);
    db.close();
  });

  it('should seed at least 25 rows per channel once, and leave a seeded database alone', async () => {
    // The "nested" folder doesn't exist yet. SQLite won't create folders for its file, so opening
    // the database has to do it.
    const file = join(tempDir(), 'nested', 'velmora.db');
    const first = openDatabase(file);
    expect(await seedDemo(first, { demoPassword: 'pw-one', now: Date.now() })).toBe(true);
    // This closure is tied to the first connection, which is closed below; the reopened database
    // therefore needs its query written out again.
    const counts = () => CHANNEL_TABLES.map((table) => first.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number);
    const seeded = counts();
    expect(Math.min(...seeded)).toBeGreaterThanOrEqual(25);
    first.close();

    const again = openDatabase(file);
    // Seeding reports false when it leaves the data alone. The row counts and the single demo user
    // confirm that nothing was added a second time.
    expect(await seedDemo(again, { demoPassword: 'pw-two', now: Date.now() })).toBe(false);
    expect(CHANNEL_TABLES.map((table) => again.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get())).toEqual(seeded);
    expect(again.prepare("SELECT COUNT(*) FROM users WHERE account = 'demo'").pluck().get()).toBe(1);
    again.close();
  });
});

describe('startServer', () => {
  it('should listen on a free port, create its data folder and answer over HTTP', async () => {
    // Port 0 lets the system pick a free port, so the address has to be taken from server.url. The
    // data folder is a path not yet created, which leaves making it to the start.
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
      // the first start made the chapter videos into the data folder
      const detail = (await (await fetch(`${server.url}/vlmrApp/api/course/courseDetail?id=1`)).json()) as { data: { video: string } };
      // Byte ranges include both ends, so 0-3 asks for four bytes, the eight hex digits compared
      // below. The 206 shows that the range was honoured; players need that for seeking.
      const video = await fetch(`${server.url}${detail.data.video}`, { headers: { range: 'bytes=0-3' } });
      expect(video.status).toBe(206);
      // the WebM signature
      expect(Buffer.from(await video.arrayBuffer()).toString('hex')).toBe('1a45dfa3');
    } finally {
      // Runs even when an assertion fails, and before the temporary folder is removed, so the
      // database file is no longer in use by then.
      await server.close();
    }
    // the first start makes the seeded chapter videos with ffmpeg
  }, 60_000);

  it('should start without videos, and say how to get them, when ffmpeg is missing', async () => {
    const db = openDatabase(':memory:');
    // The chapters have to exist for there to be videos to make; on an empty database there would
    // be no call for ffmpeg.
    await seedDemo(db, { demoPassword: 'pw', now: Date.now() });
    const root = tempDir();
    // A command name that doesn't exist stands in for a machine without ffmpeg, so the result is
    // the same whether or not it is installed here.
    const outcome = await ensureChapterVideos(db, createFolderStore(dataFolders(join(root, 'uploads'), join(root, 'media'))), { command: 'velmora-no-such-ffmpeg' });
    db.close();
    expect(outcome).toEqual({ made: 0, ffmpegMissing: true });
    const lines = startBanner({ url: 'http://x', settings: DEFAULT_SETTINGS, dataDir: 'data', seeded: true, appBuilt: true, videosMissing: true });
    expect(lines.join('\n')).toContain('apt-get install ffmpeg');
  });
});

/**
 * Resolved from this module's own location, so the tests can be started from any working
 * directory.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** Runs the service's start as `npm start` does, with the given settings; resolves when it exits. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The error is ignored because a non-zero exit is what these tests expect. exitCode is null
    // when a signal ended the child, as can happen after the 30-second timeout; that lies below
    // the tests' 40 seconds, so a hanging start shows up as a failed assertion.
    const child = execFile(process.execPath, ['--import', 'tsx', MAIN], { env: { ...process.env, ...env }, timeout: 30_000 }, (_error, stdout, stderr) =>
      resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

describe('npm start', () => {
  it('should say which port is taken and how to choose another, without a stack trace, and exit non-zero', async () => {
    const holder = createServer();
    // The port must be held before the child starts, and on the same host address the child is
    // given, or the two would not collide.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    onTestFinished(() => new Promise<void>((resolve) => holder.close(() => resolve())));
    const { port } = holder.address() as AddressInfo;

    const run = await runMain({ PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(tempDir(), 'data') });
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is already in use`);
    expect(run.stderr).toContain(`端口 ${port} 已被占用`);
    expect(run.stderr).toContain('PORT=8081 npm start');
    // Matches the indented "at ..." lines of a stack trace; the m flag tests the start of every
    // line, not just the first.
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stderr).not.toContain('EADDRINUSE');
  }, 40_000);

  it('should stop on a setting it cannot use, naming the variable', async () => {
    // Number parsing that stops at the first odd character would read "80a" as 80 and start on
    // that port, so the value must be refused as a whole.
    const run = await runMain({ PORT: '80a', DATA_DIR: join(tempDir(), 'data') });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toBe('PORT must be a port number (0-65535), got "80a"');
  }, 40_000);
});

describe('start banner', () => {
  const started = { url: 'http://127.0.0.1:8080', settings: DEFAULT_SETTINGS, dataDir: '/srv/velmora', seeded: true, appBuilt: true, firstStaff: null };

  it('should name every demo account, the publishing ones too, and the password, in English and Chinese', () => {
    const accounts = startBanner(started).find((line) => line.startsWith('Demo accounts'));
    expect(accounts).toBe(
      'Demo accounts / 演示账号：demo (phone / 手机号 13800000000), newcomer (phone / 手机号 13800000001), hr (phone / 手机号 13800000002), supplier (phone / 手机号 13800000003); password / 密码：Velmora2026',
    );
  });

  // A generated password is shown, since it can't be learned elsewhere. A null one means the
  // operator chose it, so the variable is named instead, and no first staff at all means the
  // account dates from an earlier start.
  it.each([
    ['made up at this start', { account: 'admin', generatedPassword: 'made-up-pw' }, 'made-up-pw', true],
    ['given in DESK_PASSWORD', { account: 'admin', generatedPassword: null }, 'DESK_PASSWORD', false],
    ['set at an earlier start', null, '首次启动时设定的密码', false],
  ])('should name the desk and its sign-in, the password only when %s', (_case, firstStaff, words, showsPassword) => {
    // The operator's password is present in the settings in all three cases, so the last assertion
    // can catch it being printed.
    const settings = { ...DEFAULT_SETTINGS, deskPassword: 'operator-secret' };
    // The empty fallback turns a missing line into a failed assertion instead of an error on
    // undefined.
    const line = startBanner({ ...started, settings, firstStaff }).find((text) => text.startsWith('Staff desk')) ?? '';
    expect(line).toContain('http://127.0.0.1:8080/desk, account / 账号 admin');
    expect(line).toContain(words);
    expect(line.includes('made-up-pw')).toBe(showsPassword);
    expect(line).not.toContain('operator-secret');
  });

  it('should give every line in both languages', () => {
    const lines = startBanner({ ...started, appBuilt: false, settings: { ...DEFAULT_SETTINGS, host: '0.0.0.0' } });
    expect(lines.length).toBeGreaterThan(4);
    // Asks for a run of three Latin letters, then " / ", then at least one Chinese character, so
    // English has to come first on each line.
    for (const line of lines) expect(line).toMatch(/[A-Za-z]{3}.* \/ .*[\u4e00-\u9fff]/);
  });

  // The SANDBOX_REMOTE=1 hint is due in one combination: sandbox on, host open to the network, and
  // remote use not yet allowed. SANDBOX=0 is named whenever the sandbox is on.
  it.each([
    ['on, on this machine', { sandbox: true }, ['SANDBOX=0'], ['SANDBOX_REMOTE=1']],
    ['on, open to the network', { sandbox: true, host: '0.0.0.0' }, ['SANDBOX=0', 'SANDBOX_REMOTE=1'], []],
    ['on and opened', { sandbox: true, host: '0.0.0.0', sandboxRemote: true }, ['SANDBOX=0'], ['SANDBOX_REMOTE=1']],
    ['off', { sandbox: false, host: '0.0.0.0' }, [], ['SANDBOX=0', 'SANDBOX_REMOTE=1']],
  ])('should warn about the sandbox when it is %s', (_name, settings, shown, absent) => {
    const text = startBanner({ ...started, settings: { ...DEFAULT_SETTINGS, ...settings } }).join('\n');
    for (const words of shown) expect(text).toContain(words);
    for (const words of absent) expect(text).not.toContain(words);
  });
});

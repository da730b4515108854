/*
 * Checks that work which two service instances begin at the same moment on shared data is done
 * only once. The first two cases call the job functions directly, with two database connections
 * and two file stores over the same folders playing the instances. The last case starts two
 * instances on an empty data folder. Each case launches both sides together, waits for both, and
 * then inspects the shared database and folders for work done twice or left undone.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startInstance } from '../cluster/instance.js';
import { openDatabase } from '../src/db/open.js';
import { createFolderStore, dataFolders } from '../src/files/folder-store.js';
import type { FileStore } from '../src/files/file-store.js';
import { ensureChapterVideos } from '../src/media/chapter-videos.js';
import { recordUpload } from '../src/repositories/uploads.js';
import { seedDemo } from '../src/seed/index.js';
import { DAY_MS } from '../src/time.js';
import { removeUnclaimedPictures } from '../src/uploads/unclaimed.js';

/** Two instances as the jobs see them: each its own connection to one file and its own store over the same folders. */
async function twoInstances(): Promise<{ root: string; instances: { db: Database; files: FileStore }[] }> {
  const root = mkdtempSync(join(tmpdir(), 'velmora-jobs-'));
  const file = join(root, 'velmora.db');
  const first = openDatabase(file);
  // Seeded through the first connection before the second opens, so both begin with the same
  // finished data and only the jobs compete.
  await seedDemo(first, { demoPassword: 'pw', now: Date.now() });
  // Each instance needs a connection of its own, because SQLite's locks and transactions belong to
  // a connection: a shared one could not show two instances getting in each other's way.
  const instances = [first, openDatabase(file)].map((db) => ({ db, files: createFolderStore(dataFolders(join(root, 'uploads'), join(root, 'media'))) }));
  onTestFinished(() => {
    for (const { db } of instances) db.close();
    rmSync(root, { recursive: true, force: true });
  });
  return { root, instances };
}

/** An ffmpeg stand-in that writes its output file and notes it in a log, one line per run. */
function countingFfmpeg(root: string): { command: string; runs: () => string[] } {
  const log = join(root, 'ffmpeg-runs.log');
  const command = join(root, 'ffmpeg');
  writeFileSync(log, '');
  // The empty loop leaves the last argument, the output path, in `last`. The short sleep gives the
  // two instances time to overlap, and `>>` appends, so the runs of both collect in one log.
  writeFileSync(command, `#!/bin/sh\nfor last; do :; done\nsleep 0.01\nprintf 'webm' > "$last"\necho "$last" >> '${log}'\n`);
  // A newly written file is not executable, and starting the command would fail without this.
  chmodSync(command, 0o755);
  // The log ends in a newline, so splitting 'a\n' gives 'a' and an empty string; the filter drops
  // the latter.
  return { command, runs: () => readFileSync(log, 'utf8').split('\n').filter(Boolean) };
}

describe('jobs that every instance runs', () => {
  it('should make each chapter video once when two instances start together', async () => {
    const { root, instances } = await twoInstances();
    const [first] = instances;
    // a few chapters are enough to see each made once
    first.db.prepare('DELETE FROM chapters WHERE id NOT IN (SELECT id FROM chapters ORDER BY id LIMIT 4)').run();
    const wanted = first.db.prepare('SELECT video_file, trial_file FROM chapters').raw().all().flat() as string[];
    const ffmpeg = countingFfmpeg(root);

    const outcomes = await Promise.all(instances.map(({ db, files }) => ensureChapterVideos(db, files, { command: ffmpeg.command })));

    const names = new Set(wanted);
    // The runs are compared as a list, not a set, so a video made twice appears twice and fails
    // the check.
    expect(ffmpeg.runs().map((path) => path.split('/').pop()).sort()).toEqual([...names].sort());
    // How the instances share the work is left open: with 8 names, 8 + 0 and 5 + 3 both pass.
    expect(outcomes.map((outcome) => outcome.made).reduce((sum, made) => sum + made, 0)).toBe(names.size);
    expect((await first.files.list('media')).sort()).toEqual([...names].sort());
    // No lock may outlive the job that took it.
    expect(first.db.prepare('SELECT COUNT(*) FROM job_locks').pluck().get()).toBe(0);
  });

  it('should remove each unclaimed picture once when two instances sweep together', async () => {
    const { instances } = await twoInstances();
    const [first] = instances;
    const now = Date.now();
    // Two digits and thirty letters make 32 characters before the extension, and the digits keep
    // the twelve names distinct.
    const names = Array.from({ length: 12 }, (_, i) => `${String(i).padStart(2, '0')}${'a'.repeat(30)}.png`);
    for (const fileName of names) {
      await first.files.put('uploads', fileName, Buffer.from('png'));
      // Dated two days before the `now` given to both sweeps, so that the pictures are old enough
      // to be removed.
      recordUpload(first.db, { fileName, userId: null, kind: 'plain', format: 'png', size: 3, private: false, needsClaim: true }, now - 2 * DAY_MS);
    }

    const removed = await Promise.all(instances.map(({ db, files }) => removeUnclaimedPictures(db, files, now)));

    // A picture counted by both sweeps would push the sum above 12.
    expect(removed.reduce((sum, count) => sum + count, 0)).toBe(names.length);
    expect((await first.files.list('uploads')).filter((name) => names.includes(name))).toEqual([]);
    expect(first.db.prepare('SELECT COUNT(*) FROM uploads WHERE needs_claim = 1 AND claimed_at IS NULL').pluck().get()).toBe(0);
  });
});

describe('instances starting together on a new data folder', () => {
  it('should both start, with each migration applied once, one seed, one first staff account and each video made once', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-first-start-'));
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    const env = { DATA_DIR: root, DESK_PASSWORD: 'first-start', LOG_LEVEL: 'error' };
    // `allSettled` waits for both even if one fails, so the one that did start is known and can be
    // stopped; `all` would reject at once and lose it.
    const started = await Promise.allSettled([startInstance({ env }), startInstance({ env })]);
    const running = started.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
    onTestFinished(() => Promise.all(running.map((instance) => instance.stop())).then(() => undefined));
    // A failed start appears here with its reason as text instead of 'listening'.
    expect(started.map((outcome) => (outcome.status === 'rejected' ? String(outcome.reason) : 'listening'))).toEqual(['listening', 'listening']);

    const db = openDatabase(join(root, 'velmora.db'));
    onTestFinished(() => {
      db.close();
    });
    const count = (sql: string) => db.prepare(sql).pluck().get();
    // Zero means that no version is recorded twice: 5 rows with 4 distinct versions would give 1.
    expect(count('SELECT COUNT(*) - COUNT(DISTINCT version) FROM schema_migrations')).toBe(0);
    expect(count('SELECT COUNT(*) FROM seed_runs')).toBe(1);
    expect(count("SELECT COUNT(*) FROM staff WHERE account = 'admin'")).toBe(1);
    const wanted = new Set(db.prepare('SELECT video_file, trial_file FROM chapters').raw().all().flat() as string[]);
    const made = createFolderStore(dataFolders(join(root, 'uploads'), join(root, 'media')));
    // Compared as sets, since chapters may name the same file and the folder's order does not
    // matter. A missing or a surplus file fails.
    expect(new Set(await made.list('media'))).toEqual(wanted);
  }, 120_000);
});

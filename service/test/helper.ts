import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { systemClock, type Clock } from '../src/clock.js';
import { createTestClock, type TestClock } from './clock.js';
import type { FileStore } from '../src/files/file-store.js';
import { createFolderStore, dataFolders } from '../src/files/folder-store.js';
import { openDatabase } from '../src/db/open.js';
import type { Envelope } from '../src/envelope.js';
import { createSession } from '../src/repositories/sessions.js';
import { seedDemo } from '../src/seed/index.js';
import type { AppSettings } from '../src/settings.js';

export const DEMO_PASSWORD = 'test-password-1';

export interface Built {
  app: FastifyInstance;
  db: Database;
  /** a temporary folder holding the upload folder; removed after the test */
  root: string;
  uploadDir: string;
  /** the time the app goes by */
  clock: Clock;
  /** the folders under `root` the app keeps its files in */
  files: FileStore;
}

/** An app on a seeded in-memory database with a temporary upload folder, closed when the test ends. */
export async function build(
  options: { staticDir?: string; seed?: boolean; settings?: Partial<AppSettings>; trace?: (sql: string) => void; clock?: Clock } = {},
): Promise<Built> {
  const root = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const uploadDir = join(root, 'uploads');
  const clock = options.clock ?? systemClock;
  const db = openDatabase(':memory:', { trace: options.trace, clock });
  if (options.seed !== false) await seedDemo(db, { demoPassword: DEMO_PASSWORD, now: clock.now() });
  const files = createFolderStore(dataFolders(uploadDir, join(root, 'media')));
  const app = await buildApp({ db, uploadDir, staticDir: options.staticDir, settings: options.settings, clock, files });
  onTestFinished(async () => {
    await app.close();
    db.close();
    rmSync(root, { recursive: true, force: true });
  });
  return { app, db, root, uploadDir, clock, files };
}

/** A moment given as Beijing wall-clock time ("2026-03-02T09:00:00"). */
export const beijing = (text: string): number => Date.parse(`${text}+08:00`);

/** An app whose clock stands still until the test moves it (a weekday morning in Beijing unless told). */
export async function buildOnTestClock(
  options: Omit<Parameters<typeof build>[0], 'clock'> & { start?: number } = {},
): Promise<Built & { clock: TestClock }> {
  const { start = beijing('2026-03-02T09:00:00'), ...rest } = options ?? {};
  const clock = createTestClock(start);
  return { ...(await build({ ...rest, clock })), clock };
}

export function userIdOf(db: Database, account: string): number {
  const id = db.prepare('SELECT id FROM users WHERE account = ?').pluck().get(account) as number | undefined;
  // get returns undefined when no row matches; throwing here names the account instead of letting
  // a later query fail with a missing id.
  if (id === undefined) throw new Error(`no seeded account ${account}`);
  return id;
}

/** A fresh session token for a seeded account, made at `now` (an app on a test clock passes its time). */
export function tokenFor(db: Database, account = 'demo', now = Date.now()): string {
  return createSession(db, userIdOf(db, account), now);
}

/**
 * Throws on any status but 200, because the API reports its own errors inside the envelope. T is
 * only a type for the caller; the data is not checked against it.
 */
export async function getJson<T = unknown>(
  app: FastifyInstance,
  url: string,
  query: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<Envelope<T>> {
  const reply = await app.inject({ method: 'GET', url, query, headers });
  if (reply.statusCode !== 200) throw new Error(`GET ${url} answered HTTP ${reply.statusCode}`);
  return reply.json<Envelope<T>>();
}

/**
 * URLSearchParams escapes the values, so Chinese text and ampersands can be passed as they are.
 * The status rule is that of getJson.
 */
export async function postForm<T = unknown>(app: FastifyInstance, url: string, fields: Record<string, string>): Promise<Envelope<T>> {
  const reply = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  if (reply.statusCode !== 200) throw new Error(`POST ${url} answered HTTP ${reply.statusCode}`);
  return reply.json<Envelope<T>>();
}

/**
 * Only bytes is required; the other fields fall back to "file", "picture.png" and "image/png" when
 * the body is built.
 */
export interface FilePart {
  bytes: Buffer;
  field?: string;
  fileName?: string;
  contentType?: string;
}

/** A multipart body with the given file parts, after the given text parts. */
export function multipartFiles(files: FilePart[], texts: Readonly<Record<string, string>> = {}) {
  const boundary = '----velmora-test-boundary';
  const textParts = Object.entries(texts).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  const parts = files.map((file) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.fileName ?? 'picture.png'}"\r\n` +
          `Content-Type: ${file.contentType ?? 'image/png'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    ]),
  );
  const tail = Buffer.from(`--${boundary}--\r\n`);
  return { payload: Buffer.concat([...textParts, ...parts, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A multipart body with one file part, as the app's upload helpers send it. */
export function multipart(bytes: Buffer, options: Omit<FilePart, 'bytes'> = {}) {
  return multipartFiles([{ bytes, ...options }]);
}

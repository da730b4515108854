import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../../service/src/main';
import { launchBrowser } from './browser';

/** What a desk road works with: its own stand-in, the browser, and a desk page signed in. */
export interface DeskRoad {
  server: RunningServer;
  browser: Browser;
  deskPage: Page;
  /** the stand-in's data folder, for tests that put in place what no road of the app can make */
  dataDir: string;
  /** the desk password of the road's staff account (admin) */
  password: string;
}

const staticDir = process.env.VELMORA_DIST ? resolve(process.env.VELMORA_DIST) : fileURLToPath(new URL('../../../dist', import.meta.url));

/**
 * A stand-in of the file's own (desk roads change what the other browser tests rely on), with
 * staff signed in to the desk in a desktop-sized page. The returned record is filled before the
 * file's tests run.
 */
export function deskBesideTheApp(name: string): DeskRoad {
  const road = {} as DeskRoad;
  const password = `${name}-road-password`;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), `velmora-${name}-`));
    road.dataDir = dataDir;
    road.password = password;
    road.server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir, quiet: true, deskPassword: password });
    road.browser = await launchBrowser();
    const context = await road.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    road.deskPage = await context.newPage();
    await road.deskPage.goto(`${road.server.url}/desk`);
    await road.deskPage.locator('input[name="account"]').fill('admin');
    await road.deskPage.locator('input[name="password"]').fill(password);
    // staff sign in with the Enter key as in any desktop form
    await road.deskPage.locator('input[name="password"]').press('Enter');
    await road.deskPage.locator('.desk__menu').waitFor();
  });
  afterAll(async () => {
    await road.browser?.close();
    await road.server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return road;
}

/** The road's database, for what a test checks directly or puts in place that no road can make. */
export function roadDatabase(road: DeskRoad): () => Database.Database {
  let db: Database.Database | undefined;
  beforeAll(() => {
    db = new Database(join(road.dataDir, 'velmora.db'));
    db.pragma('busy_timeout = 5000');
  });
  afterAll(() => db?.close());
  return () => {
    if (!db) throw new Error('the road\u2019s database opens before its tests');
    return db;
  };
}

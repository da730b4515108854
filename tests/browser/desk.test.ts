import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../service/src/main';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { waitForTop } from './support/app';

/**
 * The staff desk beside the app. These roads publish what the other browser tests rely on not
 * being there (a version newer than the app's), so they run on a stand-in of their own.
 */

const DESK_PASSWORD = 'desk-road-password';
const staticDir = process.env.VELMORA_DIST ? resolve(process.env.VELMORA_DIST) : fileURLToPath(new URL('../../dist', import.meta.url));

let browser: Browser;
let server: RunningServer;
let dataDir: string;
let deskPage: Page;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-desk-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir, quiet: true, deskPassword: DESK_PASSWORD });
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  deskPage = await context.newPage();
  await deskPage.goto(`${server.url}/desk`);
  await deskPage.locator('input[name="account"]').fill('admin');
  await deskPage.locator('input[name="password"]').fill(DESK_PASSWORD);
  // staff sign in with the Enter key as in any desktop form
  await deskPage.locator('input[name="password"]').press('Enter');
  await deskPage.locator('.desk__menu').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A phone that has seen the start pictures and answered the location question. */
function phone(): Promise<Page> {
  return newPhonePage(browser, server.url, { storage: { playStartBanner: 'played', isGetLocation: 2 } });
}

/** Waits for the desk's message line to say `text`. */
const told = (text: string) => deskPage.locator('[data-test="desk-notice"]', { hasText: text }).waitFor({ timeout: 10_000 });

describe('staff desk', () => {
  it('should publish a priced news item that the app lists locked, and withdraw it from the list', async () => {
    const title = `工作台发布的付费资讯 ${Date.now()}`;
    await deskPage.locator('[data-test="desk-menu-reading"]').click();
    await deskPage.locator('[data-test="reading-row"]').first().waitFor();
    await deskPage.locator('[data-test="reading-new"]').click();
    await deskPage.locator('[data-test="reading-field-title"]').fill(title);
    await deskPage.locator('[data-test="reading-field-content"]').fill('<p>只有付费后可读的正文</p><script>alert(1)</script>');
    await deskPage.locator('[data-test="reading-field-price"]').fill('6.6');
    await screenshot(deskPage, 'desk-reading-editor');
    await deskPage.locator('[data-test="reading-save"]').click();
    await told('已保存');
    const row = deskPage.locator('[data-test="reading-row"]', { hasText: title });
    await row.locator('[data-test="reading-publish"]').click();
    await row.locator('[data-test="reading-withdraw"]').waitFor();
    await screenshot(deskPage, 'desk-reading-list');

    const app = await phone();
    await app.goto(`${server.url}/#/pages/index/news`);
    await waitForTop(app, '/pages/index/news');
    const listed = app.locator('.vm-page--top .news__row', { hasText: title });
    await listed.waitFor();
    expect(await listed.locator('.news__lock').count()).toBe(1);
    await screenshot(app, 'desk-news-in-app');

    await row.locator('[data-test="reading-withdraw"]').click();
    await row.locator('[data-test="reading-publish"]').waitFor();
    await app.reload();
    await waitForTop(app, '/pages/index/news');
    await app.locator('.vm-page--top .news__row').first().waitFor();
    expect(await listed.count()).toBe(0);
    await app.context().close();
  });

  it('should publish version 1.5.0, which the app then offers', async () => {
    const first = await phone();
    await first.goto(server.url);
    await waitForTop(first, '/pages/index/index');
    await first.locator('.vm-page--top [data-test="feed-item"]').first().waitFor();
    await first.waitForTimeout(800);
    // the seeded newest version is the app's own: nothing to offer yet
    expect(await first.locator('[data-test="update-checker"]').count()).toBe(0);
    await first.context().close();

    await deskPage.locator('[data-test="desk-menu-versions"]').click();
    await deskPage.locator('[data-test="version-number"]').fill('1.5.0');
    await deskPage.locator('[data-test="version-notes"]').fill('工作台发布的新版本\n修复若干问题');
    await deskPage.locator('[data-test="version-publish"]').click();
    await told('已发布');
    await expect.poll(() => deskPage.locator('[data-test="version-row"]').first().innerText()).toContain('1.5.0');
    await screenshot(deskPage, 'desk-versions');

    const app = await phone();
    await app.goto(server.url);
    const dialog = app.locator('[data-test="update-checker"]');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.update-checker__notes li').allInnerTexts()).toEqual(['1、工作台发布的新版本', '2、修复若干问题']);
    await app.context().close();
  });

  it('should record both roads in the audit log', async () => {
    await deskPage.locator('[data-test="desk-menu-audit"]').click();
    await deskPage.locator('[data-test="audit-row"]').first().waitFor();
    const actions = await deskPage.locator('[data-test="audit-row"] td:nth-child(3)').allInnerTexts();
    expect(actions).toEqual(['version.publish', 'reading.withdraw', 'reading.publish', 'reading.create', 'session.sign-in']);
    await screenshot(deskPage, 'desk-audit');
  });
});

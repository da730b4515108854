import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../service/src/main';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { waitForTop } from './support/app';
import { serviceApi } from './support/service';

/**
 * The desk's mall roads beside the app. Approving the seeded refund gives the demo user points
 * back, which the other roads' balances must not see, so these run on a stand-in of their own.
 */

const DESK_PASSWORD = 'desk-mall-road-password';
const staticDir = process.env.VELMORA_DIST ? resolve(process.env.VELMORA_DIST) : fileURLToPath(new URL('../../dist', import.meta.url));

let browser: Browser;
let server: RunningServer;
let dataDir: string;
let deskPage: Page;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-desk-mall-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir, quiet: true, deskPassword: DESK_PASSWORD });
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  deskPage = await context.newPage();
  await deskPage.goto(`${server.url}/desk`);
  await deskPage.locator('input[name="account"]').fill('admin');
  await deskPage.locator('input[name="password"]').fill(DESK_PASSWORD);
  await deskPage.locator('[data-test="desk-sign-in-button"]').click();
  await deskPage.locator('.desk__menu').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const told = (text: string) => deskPage.locator('[data-test="desk-notice"]', { hasText: text }).waitFor({ timeout: 10_000 });

describe('the desk\u2019s mall', () => {
  it('should approve the seeded refund, and the demo user sees the order refunded and the points back', async () => {
    const { logIn, get } = serviceApi(server.url);
    const token = await logIn('demo');
    const points = async () => Number((await get<{ integral: number }>(token, '/checkInRule/check')).integral);
    const before = await points();

    await deskPage.locator('[data-test="desk-menu-reviews"]').click();
    await deskPage.locator('[data-test="review-kind-refund"]').click();
    const row = deskPage.locator('[data-test="review-row"]', { hasText: '晴雨两用折叠伞' });
    await row.waitFor();
    expect(await row.innerText()).toContain('demo');
    await screenshot(deskPage, 'desk-refund-queue');
    await row.getByRole('button', { name: '通过' }).click();
    await told('已通过');
    await expect.poll(() => row.count()).toBe(0);
    expect(await deskPage.locator('[data-test="review-kind-refund"]').innerText()).toContain('（0）');
    expect(await points()).toBe(before + 400);

    const app = await newPhonePage(browser, server.url, { storage: { playStartBanner: 'played', isGetLocation: 2, 'vm:token': token } });
    await app.goto(`${server.url}/#/pages/points/order?index=0`);
    await waitForTop(app, '/pages/points/order');
    const card = app.locator('.vm-page--top .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="mall-order"]', { hasText: '折叠伞' });
    await expect.poll(() => card.locator('[data-test="mall-order-status"]').innerText()).toBe('退款成功');
    await app.waitForTimeout(400);
    await screenshot(app, 'desk-refund-in-app');
    await app.context().close();

    await deskPage.locator('[data-test="desk-menu-mall-orders"]').click();
    await deskPage.locator('[data-test="mall-orders-refunded"]').click();
    await deskPage.locator('[data-test="mall-order-row"]', { hasText: '晴雨两用折叠伞' }).waitFor();
    await screenshot(deskPage, 'desk-mall-orders-refunded');
  });

  it('should take stock no lower than zero and say why', async () => {
    await deskPage.locator('[data-test="desk-menu-mall-goods"]').click();
    const row = deskPage.locator('[data-test="goods-row"]', { hasText: '充电宝' });
    await row.waitFor();
    await row.locator('input[type="number"]').fill('-4');
    await row.getByRole('button', { name: '调整' }).click();
    await told('库存不足：现有 3 件，不能减少 4 件');
    await row.locator('input[type="number"]').fill('7');
    await row.getByRole('button', { name: '调整' }).click();
    await told('库存已更新为 10 件');
    expect(await row.locator('strong').innerText()).toBe('10');
    await screenshot(deskPage, 'desk-mall-goods');
  });
});

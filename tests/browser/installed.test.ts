/*
 * Tests the app as an installed one: its manifest and worker, what it shows without a network, and
 * how it passes to a new build. Pages are opened with service workers allowed, and `waitForWorker`
 * has to put the worker in control before a test cuts the network or reads the caches.
 * `readWhileOnline` visits the screens whose replies the offline tests later expect to find kept.
 * The last test changes the worker file in the build on disk and puts it back when it ends.
 * Payments are opened but not completed, so the demo account's locked items stay locked for other
 * tests.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { SETTLED_INSTALL, waitForTop } from './support/app';
import { serviceApi } from './support/service';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The app opened on an install used before, with its service worker allowed to run. */
async function openInstalled(storage: Record<string, unknown> = {}): Promise<Page> {
  // The caller's entries are spread last, so a test can add a token or replace a settled value.
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, ...storage }, serviceWorkers: true });
  await page.goto(baseUrl);
  await waitForTop(page, '/pages/index/index');
  return page;
}

/** Waits until the app's worker is active and controls the page (after a reload on the first visit). */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be activating; in
    // that case the next state change is awaited.
    const { active } = await navigator.serviceWorker.ready;
    if (active?.state === 'activated') return;
    await new Promise((activated) => active?.addEventListener('statechange', activated));
  });
  // A page loaded before its worker took control may stay uncontrolled until it is loaded again,
  // and its requests would then bypass the worker.
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) {
    await page.reload();
    await waitForTop(page, '/pages/index/index');
  }
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

describe('the installable app', () => {
  it('should meet the install criteria: a manifest with its icons and an active worker', async () => {
    const page = await openInstalled();
    await waitForWorker(page);
    // Installability is asked of the browser itself over the DevTools protocol, which ties this
    // test to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // every test context is a private one, which alone the browser would refuse to install from
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { display: string; lang: string; start_url: string; icons: { src: string; sizes: string; purpose: string }[] }) : null;
    });
    expect(manifest).toMatchObject({ display: 'standalone', lang: 'zh-CN', start_url: '/' });
    // The order counts too: two general icons first, then the maskable one.
    expect(manifest?.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest?.icons ?? []) {
      // Decodes the image in the page and compares its real size with the declared one, so a file
      // of another size listed as `192x192` fails.
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
    await page.context().close();
  });

  it('should keep the desk out of what the worker precaches and keeps', async () => {
    const page = await openInstalled();
    await waitForWorker(page);
    await screenshot(page, 'installed-home');
    // the desk opened under the app's worker
    await page.goto(`${baseUrl}/desk`);
    // Waits for the desk's first field, so that its page has loaded and had its chance to be
    // cached before the caches are listed.
    await page.locator('input').first().waitFor();
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      // Gathers the requests of every cache of the origin and reduces them to paths, without host
      // or query.
      const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname)));
      return urls.flat();
    });
    // Shows that the list has been filled; without this, the absence of desk paths below could
    // simply come from empty caches.
    expect(kept).toContain('/index.html');
    expect(kept.filter((path) => path.includes('desk'))).toEqual([]);
    await page.context().close();
  });
});

const { logIn, get: serviceGet } = serviceApi(baseUrl);
const top = (page: Page) => page.locator('.vm-page--top');
const feedTitles = (page: Page) => top(page).locator('[data-test="feed-item"] .feed-section__title').allInnerTexts();
const keptNotice = (page: Page) => page.getByRole('status').filter({ hasText: '当前网络不可用' });

/**
 * An `isDeblocking` of 2 marks a row as locked, and tapping such a row leads to the payment page.
 * The tests treat other values as open.
 */
interface NewsRow {
  id: number;
  title: string;
  isDeblocking: number;
}

/** Opens `route` as a tap would and waits for its screen. */
async function visit(page: Page, route: string): Promise<void> {
  // Navigates inside the running app and loads no new document, so it works offline and leaves the
  // page's listeners in place.
  await page.evaluate((url) => window.__sandbox?.open(url), route);
  await waitForTop(page, route.split('?')[0]);
}

/** The installed app of the demo account after reading the news list, one open item and one locked item's payment page. */
async function readWhileOnline(): Promise<{ page: Page; token: string; open: NewsRow; locked: NewsRow }> {
  const token = await logIn('demo');
  const rows = await serviceGet<NewsRow[]>(token, '/new/policyList', { pageNum: '1', pageSize: '10' });
  const open = rows.find((row) => row.isDeblocking !== 2);
  const locked = rows.find((row) => row.isDeblocking === 2);
  // Both kinds have to be among the first ten rows, because the items are tapped in the list on
  // the screen.
  if (!open || !locked) throw new Error('the seed has no open and locked news items on the first page');
  const page = await openInstalled({ 'vm:token': token });
  await waitForWorker(page);
  await expect.poll(() => feedTitles(page)).not.toEqual([]);
  await visit(page, '/pages/index/news');
  await top(page).locator(`.news__row[data-id="${open.id}"]`).click();
  await waitForTop(page, '/pages/index/news-detail');
  // Waiting for the title makes sure the item's reply has arrived, since the offline tests expect
  // to read it again.
  await expect.poll(() => top(page).innerText()).toContain(open.title);
  await visit(page, '/pages/index/news');
  await top(page).locator(`.news__row[data-id="${locked.id}"]`).click();
  await waitForTop(page, '/pages/pay-page/pay-page');
  // Loads the app afresh on the home tab and waits for its feeds, so that the offline tests start
  // from one known screen with its content fetched.
  await page.goto(baseUrl);
  await waitForTop(page, '/pages/index/index');
  await expect.poll(() => feedTitles(page)).not.toEqual([]);
  return { page, token, open, locked };
}

describe('the installed app without a network', () => {
  it('should open the home tab with the last feeds marked as not fresh, and refresh them once back online', async () => {
    const { page } = await readWhileOnline();
    const shown = await feedTitles(page);
    // The reload comes after the network is cut, so the app itself has to come from the worker and
    // the feeds from what was kept.
    await page.context().setOffline(true);
    await page.reload();
    await waitForTop(page, '/pages/index/index');
    await expect.poll(() => feedTitles(page)).toEqual(shown);
    await expect.poll(() => keptNotice(page).innerText()).toBe('当前网络不可用，显示的是上次的内容');
    await screenshot(page, 'installed-offline-home');

    // Starts listening before the network returns, as the app may refresh at once and the reply
    // would otherwise be missed.
    const refreshed = page.waitForResponse((response) => response.url().includes('/api/home/newsList'));
    await page.context().setOffline(false);
    expect((await refreshed).ok()).toBe(true);
    await keptNotice(page).waitFor({ state: 'detached' });
    // The refreshed titles equal the earlier ones because the feed's content has not changed in
    // between.
    expect(await feedTitles(page)).toEqual(shown);
    await page.context().close();
  });

  it('should open an item read before, say a payment needs the network without sending it, and load the item again once back online', async () => {
    const { page, open, locked } = await readWhileOnline();
    await page.context().setOffline(true);
    await visit(page, `/pages/index/news-detail?newId=${open.id}`);
    await expect.poll(() => top(page).innerText()).toContain(open.title);
    await screenshot(page, 'installed-offline-item');

    const answered: string[] = [];
    // Collects the addresses of requests other than GET that received a response; one that fails
    // for want of a network raises no such event.
    page.on('response', (response) => {
      if (response.request().method() !== 'GET') answered.push(response.url());
    });
    await visit(page, '/pages/index/news');
    await top(page).locator(`.news__row[data-id="${locked.id}"]`).click();
    await waitForTop(page, '/pages/pay-page/pay-page');
    await top(page).locator('[data-test="pay-submit"]').click();
    await page.locator('.van-toast', { hasText: '网络不给力，请稍后再试~' }).waitFor();
    // The payment sheet must not open either, as the payment could not be started.
    await expect.poll(() => page.locator('[data-test="sandbox-pay-sheet"]').count()).toBe(0);
    expect(answered).toEqual([]);

    // the item below, shown from before, loads again by itself
    const refreshed = page.waitForResponse((response) => response.url().includes(`/api/new/policyInfo?id=${open.id}`));
    await page.context().setOffline(false);
    expect((await refreshed).ok()).toBe(true);
    await page.context().close();
  });

  it('should keep nothing of a session after its logout', async () => {
    const { page, open } = await readWhileOnline();
    // Makes sure that there is something to remove, so that the empty list after the logout means
    // it was cleared.
    expect(await keptReplies(page)).not.toEqual([]);
    await visit(page, '/pages/user/setting');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await page.locator('.van-dialog__confirm').click();
    await waitForTop(page, '/pages/user/login');
    expect(await keptReplies(page)).toEqual([]);

    await page.context().setOffline(true);
    await visit(page, `/pages/index/news-detail?newId=${open.id}`);
    // Waits for the failure message first; looking for the title earlier could pass simply because
    // the item was still loading.
    await page.locator('.van-toast', { hasText: '网络不给力，请稍后再试~' }).waitFor();
    expect(await top(page).innerText()).not.toContain(open.title);
    await page.context().close();
  });
});

/** The addresses whose replies the app keeps in the page's storage. */
function keptReplies(page: Page): Promise<string[]> {
  // Reads the keys under the `vm-reply:` prefix in `localStorage`. The worker's caches are
  // separate and are not looked at here.
  return page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('vm-reply:')));
}

/** The build the stand-in serves (as the browser run's setup finds it). */
const builtDir = process.env.VELMORA_DIST ? resolve(process.env.VELMORA_DIST) : fileURLToPath(new URL('../../dist', import.meta.url));

/** Serves a worker of a new build (another version of the same shell) until the test ends. */
function publishNewWorker(): void {
  // Has to be called while a test is running, because the restoring step is tied to that test's
  // end.
  const file = join(builtDir, 'sw.js');
  // The worker lies on disk plain and in two compressed forms, and the one served can depend on
  // what the browser accepts. All three are read before any is written.
  const copies = [file, `${file}.br`, `${file}.gz`].map((path) => ({ path, bytes: readFileSync(path) }));
  // Registered before the first write, so the build is restored even if a later write or the test
  // itself fails.
  onTestFinished(() => copies.forEach(({ path, bytes }) => writeFileSync(path, bytes)));
  // Turns a version "abc" into "abc-next". A change in the script's bytes is what makes the
  // browser install it as a new worker; if the pattern found nothing, the text would stay the same
  // and no worker would come to wait.
  const next = copies[0].bytes.toString().replace(/const VERSION = "([^"]+)";/, 'const VERSION = "$1-next";');
  writeFileSync(file, next);
  writeFileSync(`${file}.br`, brotliCompressSync(next));
  writeFileSync(`${file}.gz`, gzipSync(next));
}

const workerStates = (page: Page) =>
  page.evaluate(async () => {
    // Worker objects can't be passed out of the page, so they are reduced to a flag and a state
    // name. Without a registration the result is false and null.
    const registration = await navigator.serviceWorker.getRegistration();
    return { waiting: Boolean(registration?.waiting), active: registration?.active?.state ?? null };
  });

describe('a new build of the installed app', () => {
  it('should wait while a payment is under way and take over, telling the user once, after it ends', async () => {
    const token = await logIn('demo');
    const rows = await serviceGet<NewsRow[]>(token, '/new/policyList', { pageNum: '1', pageSize: '10' });
    const locked = rows.find((row) => row.isDeblocking === 2);
    if (!locked) throw new Error('the seed has no locked news item on the first page');
    const page = await openInstalled({ 'vm:token': token });
    await waitForWorker(page);
    await visit(page, '/pages/index/news');
    await top(page).locator(`.news__row[data-id="${locked.id}"]`).click();
    await waitForTop(page, '/pages/pay-page/pay-page');
    await top(page).locator('[data-test="pay-submit"]').click();
    // The open sheet is what puts the payment under way, so the new build is published only after
    // it shows.
    await page.locator('[data-test="sandbox-pay-sheet"]').waitFor();

    publishNewWorker();
    // Asks for the update check at once, as the browser would otherwise make it at a time of its
    // own choosing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect.poll(() => workerStates(page)).toEqual({ waiting: true, active: 'activated' });
    // longer than a waiting build takes to ask again whether the moment is safe
    await page.waitForTimeout(3000);
    // The same state as before the pause: the new worker is still held back and the old one still
    // serves the page.
    expect(await workerStates(page)).toEqual({ waiting: true, active: 'activated' });
    expect(await page.locator('.van-toast', { hasText: '新版本已就绪' }).count()).toBe(0);

    // cancelled, so that the seed's locked items stay locked for the other roads
    await page.locator('[data-test="sandbox-pay-cancel"]').click();
    await page.locator('.van-toast', { hasText: '新版本已就绪，下次打开时使用' }).waitFor();
    // `activated` alone can't tell the two workers apart; the empty waiting place shows that the
    // new one has moved up.
    await expect.poll(() => workerStates(page)).toEqual({ waiting: false, active: 'activated' });
    await screenshot(page, 'installed-updated');
    await page.context().close();
  });
});

/*
 * Checks what the page shows and requests by itself before the app's scripts run, and how the app
 * then takes over. The scripts are held at the network until a test calls `release`, which splits
 * the start into two phases that can be measured apart. At the home address the frame and its
 * three calls must come first, and the app must then draw in the same places without asking again.
 * At another address neither the frame nor the calls may appear.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { SETTLED_INSTALL, waitForTop } from './support/app';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Paths without a query, since requests are matched by `pathname`; the banner call also carries a
 * city.
 */
const HOME_CALLS = ['/vlmrApp/api/home/newsList', '/vlmrApp/api/banner/list', '/vlmrApp/api/common/customerService'];

/**
 * `homeCalls` is a live array that keeps growing after the helper returns, so a later read
 * includes the app's own requests.
 */
interface HeldStart {
  page: Page;
  /** the home screen's calls sent so far */
  homeCalls: Request[];
  /** lets the app's scripts through */
  release: () => void;
}

/** Opens the app at `path` with every script of the build held back until `release`: the page alone. */
async function openWithScriptsHeld(path: string): Promise<HeldStart> {
  // The stored city gives the banner call a value to send, which the first test looks for in its
  // query.
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, city: '上海市' } });
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set before the page opens, or the first scripts would slip through. Once released, the promise
  // stays resolved, so scripts requested later pass without delay.
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const homeCalls: Request[] = [];
  page.on('request', (request) => {
    if (HOME_CALLS.includes(new URL(request.url()).pathname)) homeCalls.push(request);
  });
  // the page's load waits for the held scripts
  await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
  return { page, homeCalls, release };
}

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, selector: string): Promise<Box> {
  // Playwright gives null for an element that isn't visible. Throwing here names the selector
  // instead of leaving a null for the comparisons.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
}

describe('the start of the app', () => {
  it("should draw the home tab's frame and send its three calls before any script of the build has come, then take their replies", async () => {
    const { page, homeCalls, release } = await openWithScriptsHeld('/');
    await expect.poll(() => homeCalls.length).toBe(3);
    await expect.poll(() => page.locator('#start-shell').isVisible()).toBe(true);
    await screenshot(page, 'start-page-alone');
    // Measured before the release, because the app removes `#start-shell` once it has drawn.
    const frame = {
      header: await box(page, '.start-shell__head'),
      feed: await box(page, '.start-shell__feed'),
      tabs: await box(page, '.start-shell__tabs'),
      tabTexts: await page.locator('.start-shell__tab').allInnerTexts(),
    };
    const banners = homeCalls.find((request) => request.url().includes('/banner/list'));
    // With no banner call, `new URL('')` throws and the test fails. `searchParams` decodes the
    // value, so it compares with the plain text.
    expect(new URL(banners?.url() ?? '').searchParams.get('city')).toBe('上海市');

    release();
    await waitForTop(page, '/pages/index/index');
    await expect.poll(() => page.locator('.vm-page--top [data-test="feed-item"]').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('#start-shell').count()).toBe(0);
    await screenshot(page, 'start-app-drawn');
    // the app draws where the frame stood
    expect(await box(page, '.vm-page--top .home-header')).toEqual(frame.header);
    // The height is left out: only the feed's corner and width have to match the frame.
    expect(await box(page, '.vm-page--top .feed-section')).toMatchObject({ x: frame.feed.x, y: frame.feed.y, width: frame.feed.width });
    expect(await box(page, '.vm-tabbar')).toEqual(frame.tabs);
    expect(await page.locator('.vm-tabbar > button').allInnerTexts()).toEqual(frame.tabTexts);
    // the entry took the replies: nothing was asked twice
    await page.waitForTimeout(500);
    // Comparing sorted lists rather than sets makes a repeated call show up as an extra entry. The
    // spread keeps `sort` from reordering `HOME_CALLS` itself.
    expect(homeCalls.map((request) => new URL(request.url()).pathname).sort()).toEqual([...HOME_CALLS].sort());
    await page.context().close();
  });

  it('should neither send the home calls nor show the home frame when the address opens another screen', async () => {
    const { page, homeCalls, release } = await openWithScriptsHeld('/#/pages/index/news');
    await page.waitForTimeout(300);
    expect(await page.locator('#start-shell').isVisible()).toBe(false);
    release();
    await waitForTop(page, '/pages/index/news');
    await expect.poll(() => page.locator('.vm-page--top .news__row').count()).toBeGreaterThan(0);
    // Checked once the news rows are drawn, so calls made by the app after the release count as
    // well.
    expect(homeCalls).toEqual([]);
    await page.context().close();
  });
});

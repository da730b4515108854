/*
 * Runs the built app in a real browser against the service at `baseUrl`, from its first launch to
 * the saved poster. Each test opens its own phone page with storage that decides which questions
 * are already answered, waits for the expected screen to be on top, and closes the context
 * afterwards. Anything that has to see or change the first requests is attached before the page
 * navigates. The last group holds the build's scripts back, so that what the bare page does can be
 * told apart from what the app does. The browser is shared by all tests, and so is the service,
 * including a version published to it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { answerUserInfo, readStorage, SETTLED_INSTALL, topRoute, waitForTop } from './support/app';
import { publishAndroidVersion } from './support/desk';

const baseUrl = inject('baseUrl');
/**
 * Must name the same build as the one being served, because file names read from its manifest are
 * compared with the requests the page sends.
 */
const staticDir = process.env.VELMORA_DIST ? resolve(process.env.VELMORA_DIST) : fileURLToPath(new URL('../../dist', import.meta.url));

/** The built file of a source module, from the build's manifest. */
function builtFile(source: string): string {
  // The manifest maps a source path such as `contract/areas/home.ts` to its built file. The slash
  // added on return makes the result comparable to a request's `pathname`.
  const manifest = JSON.parse(readFileSync(resolve(staticDir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const built = manifest[source]?.file;
  if (!built) throw new Error(`the build has no file for ${source}`);
  return `/${built}`;
}
let browser: Browser;

/** A phone past the start page, with the location question answered and the newest version installed. */

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // `browser` is undefined when the launch failed, and the optional call keeps that first error
  // from being followed by a second one.
  await browser?.close();
});

/**
 * `prepare` runs between creating the page and loading it, the one moment when routes and
 * listeners can still catch the app's very first requests.
 */
async function openApp(storage: Record<string, unknown>, path = '/', prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage });
  await prepare?.(page);
  await page.goto(`${baseUrl}${path}`);
  return page;
}

/**
 * Restricts a selector to the page on top, so a match in another page of the stack is neither
 * counted nor clicked.
 */
const top = (page: Page, selector: string) => page.locator(`.vm-page--top ${selector}`);

/**
 * Replaces the service's switches with a fixed reply in which only `law` varies. It has to be
 * installed before the app loads, hence its use as `prepare`.
 */
async function answerSwitches(page: Page, law: string): Promise<void> {
  await page.route('**/vlmrApp/api/common/any', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { law, any: '0', mall: '1' } }) }),
  );
}

describe('start page', () => {
  it('should show on the first launch only, also when the app was closed on it', async () => {
    const page = await openApp({});
    await waitForTop(page, '/pages/startPage/startPage');
    await expect.poll(() => top(page, '[data-test="start-picture"]').count()).toBe(3);
    await screenshot(page, 'home-start-page');
    // The mark is already stored while the start page is still showing, so closing the app at this
    // point counts as having seen it.
    expect(await readStorage(page, 'playStartBanner')).toBe('played');

    // started again from its icon: the address names no page
    await page.goto(baseUrl);
    await waitForTop(page, '/pages/index/index');
    await page.context().close();
  });

  it('should lead to a loaded home tab from "跳过"', async () => {
    // `playStartBanner` is left out so that the start page appears, while the location answer and
    // the installed version are given to keep their dialogs off the home tab.
    const page = await openApp({ isGetLocation: 2, 'sandbox:installed': SETTLED_INSTALL['sandbox:installed'] });
    await waitForTop(page, '/pages/startPage/startPage');
    await top(page, '[data-test="start-skip"]').click();
    await waitForTop(page, '/pages/index/index');
    await expect.poll(() => top(page, '[data-test="feed-item"]').count()).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe('home tab', () => {
  // Each row holds the switch value, the number of grid entries and whether the case feed is
  // shown: "0" gives 10 entries with the feed, "1" gives 7 without it.
  it.each([
    ['0', 10, true],
    ['1', 7, false],
  ])('should show the grid for law switch %s with %i entries', async (law, entries, caseFeed) => {
    const page = await openApp(SETTLED_INSTALL, '/', (opening) => answerSwitches(opening, law));
    await waitForTop(page, '/pages/index/index');
    await expect.poll(() => top(page, '[data-test="channel"]').count()).toBe(entries);
    await expect.poll(() => top(page, '[data-test="feed-item"]').count()).toBeGreaterThan(0);
    // Read once without polling, which is sound only because the feeds were seen to be filled on
    // the line before.
    expect(await top(page, '[data-test="feed-判例解读"]').count()).toBe(caseFeed ? 1 : 0);
    await screenshot(page, `home-law-${law}`);
    await page.context().close();
  });

  it.each([
    ['the home feeds and banners', 'contract/areas/home.ts'],
    ['the service number', 'contract/areas/common.ts'],
  ])('should fetch the reply schemas of %s beside the entry, before the first calls leave', async (_what, source) => {
    const schemas = builtFile(source);
    // Paths are kept in the order the requests left, so comparing two positions compares their
    // times.
    const sent: string[] = [];
    const page = await openApp(SETTLED_INSTALL, '/', async (opening) => {
      opening.on('request', (request) => sent.push(new URL(request.url()).pathname));
    });
    await waitForTop(page, '/pages/index/index');
    await expect.poll(() => top(page, '[data-test="feed-item"]').count()).toBeGreaterThan(0);
    const firstCall = sent.findIndex((path) => path.startsWith('/vlmrApp/api/'));
    // A missing call gives -1 and fails here as well; position 0 is ruled out because the document
    // itself has to be requested first.
    expect(firstCall).toBeGreaterThan(0);
    // Needed before the next comparison: a schema file that was never fetched has index -1, which
    // would count as earlier than any call.
    expect(sent.indexOf(schemas)).toBeGreaterThanOrEqual(0);
    // a reply that arrives before its schema would wait for one more round trip to be shown
    expect(sent.indexOf(schemas)).toBeLessThan(firstCall);
    await page.context().close();
  });

  it('should float the service button clear of the feeds\' "查看全部" and of the tab bar', async () => {
    const page = await openApp(SETTLED_INSTALL);
    await waitForTop(page, '/pages/index/index');
    await expect.poll(() => top(page, '[data-test="feed-item"]').count()).toBeGreaterThan(0);
    const box = async (selector: string) => {
      const found = await page.locator(selector).first().boundingBox();
      if (!found) throw new Error(`${selector} is not drawn`);
      return found;
    };
    // The button and the other boxes are all measured relative to the viewport, so they can be
    // compared directly.
    const button = await box('.vm-page--top .drag-button');
    // Two boxes overlap when each starts before the other ends, on both axes. The comparisons are
    // strict, so a button starting at x = 300 beside a link ending at 300 does not count.
    const overlaps = (other: { x: number; y: number; width: number; height: number }) =>
      button.x < other.x + other.width && other.x < button.x + button.width && button.y < other.y + other.height && other.y < button.y + button.height;
    for (const more of await top(page, '.feed-section__more').all()) {
      // `boundingBox` gives null for an element that is not visible, and such a link cannot be
      // covered.
      const shown = await more.boundingBox();
      if (shown) expect(overlaps(shown)).toBe(false);
    }
    expect(button.y + button.height).toBeLessThanOrEqual((await box('.vm-tabbar')).y);
    await screenshot(page, 'home-service-button');
    await page.context().close();
  });

  it('should open the search screen once from a tap on the search entry', async () => {
    const page = await openApp(SETTLED_INSTALL);
    await waitForTop(page, '/pages/index/index');
    await top(page, '.home__search-box').click();
    await waitForTop(page, '/pages/index/search-page');
    // The screen is already open here; the pause leaves time for a second navigation from the same
    // tap to show up in the log.
    await page.waitForTimeout(300);
    const opened = await page.evaluate(() =>
      window.__sandbox?.navigations().filter((entry) => entry.url === '/pages/index/search-page'),
    );
    expect(opened).toHaveLength(1);
    await page.context().close();
  });

  it('should never ask for the location again once it was refused', async () => {
    // `isGetLocation` is missing from this storage, which is what makes the app ask.
    const page = await openApp({ playStartBanner: 'played', 'sandbox:installed': SETTLED_INSTALL['sandbox:installed'] });
    const question = page.locator('.van-dialog', { hasText: '请求获取您的位置' });
    await question.waitFor({ state: 'visible' });
    await screenshot(page, 'home-location-question');
    await question.locator('.van-dialog__cancel', { hasText: '拒绝' }).click();
    // A refusal is stored as 2, the value other tests here preset to keep the question away.
    await expect.poll(() => readStorage(page, 'isGetLocation')).toBe(2);
    expect(await top(page, '[data-test="home-city"]').innerText()).toBe('选择城市');

    await page.reload();
    await waitForTop(page, '/pages/index/index');
    await expect.poll(() => top(page, '[data-test="feed-item"]').count()).toBeGreaterThan(0);
    // Absence cannot be waited for, so the home tab is loaded first and then given half a second
    // in which the question could still appear.
    await page.waitForTimeout(500);
    expect(await question.count()).toBe(0);
    await page.context().close();
  });

  it('should take the located city into the header when the location is allowed', async () => {
    const page = await openApp({ playStartBanner: 'played', 'sandbox:installed': SETTLED_INSTALL['sandbox:installed'] });
    await page.locator('.van-dialog', { hasText: '请求获取您的位置' }).locator('.van-dialog__confirm').click();
    // The city turns up only after the position has been found, so the header is polled; the
    // stored value is compared once it shows.
    await expect.poll(() => top(page, '[data-test="home-city"]').innerText()).toBe('上海市');
    expect(await readStorage(page, 'city')).toBe('上海市');
    await page.context().close();
  });

  it('should open the news item of a shared link once', async () => {
    const link = 'https://dl.example.cn/download/vlmr/#/pages/index/home?type=3&did=3';
    // The link carries its own `#`, `?` and `&`. Unencoded, the browser would cut the query at the
    // `#` and the app would receive only part of it.
    const page = await openApp(SETTLED_INSTALL, `/?link=${encodeURIComponent(link)}`);
    await waitForTop(page, '/pages/index/news-detail');
    // The link's `did=3` arrives as `newId=3` on the detail screen.
    expect(new URL(page.url()).hash).toBe('#/pages/index/news-detail?newId=3');
    // With the parameter gone from the address, the reload further down has no link left to open
    // again.
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);

    await page.goBack();
    await waitForTop(page, '/pages/index/index');
    // Leaving the home tab and returning shows it again without a reload, another occasion on
    // which the link must not be followed twice.
    await page.locator('.vm-tabbar button', { hasText: '更多' }).click();
    await waitForTop(page, '/pages/more/more');
    await page.locator('.vm-tabbar button', { hasText: '首页' }).click();
    await waitForTop(page, '/pages/index/index');
    await page.reload();
    await waitForTop(page, '/pages/index/index');
    await page.waitForTimeout(500);
    const opened = await page.evaluate(() => window.__sandbox?.navigations().filter((entry) => entry.url.includes('news-detail')));
    expect(opened).toEqual([]);
    // The log shows that nothing was opened; the route confirms that the reload also left the user
    // on the home tab.
    expect(await topRoute(page)).toBe('/pages/index/index');
    await page.context().close();
  });
});

describe('update checker', () => {
  it('should download the new package with its progress, install it and restart into the new version', async () => {
    // the first seed publishes the app's own version only: staff publish the newer one
    await publishAndroidVersion(baseUrl, inject('deskPassword'), '1.5.0', ['课程学习进度多端同步', '搜索联想更快更准', '修复部分机型图片上传失败的问题']);
    // No installed version is given here, unlike in `SETTLED_INSTALL`, so the app counts as the
    // older 1.4.7 and offers the update.
    const page = await newPhonePage(browser, baseUrl, { storage: { playStartBanner: 'played', isGetLocation: 2 } });
    // a slow line, so that the progress can be seen
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second: at 160 KB/s the 0.50 MB package takes a little over three
    // seconds, long enough to read the progress. The limit covers the app's own files too, so it
    // is set before the page loads.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 160 * 1024,
      uploadThroughput: 160 * 1024,
    });
    await page.goto(baseUrl);
    const dialog = page.locator('[data-test="update-checker"]');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.update-checker__notes li').first().innerText()).toMatch(/^1、/);
    await screenshot(page, 'home-update-dialog');

    await dialog.locator('[data-test="update-button"]').click();
    const progress = dialog.locator('[data-test="update-progress"]');
    await progress.waitFor({ state: 'visible' });
    // One or two digits only: the text has to be read while the download is running, before it
    // could say 100%.
    expect(await dialog.locator('[data-test="update-button"]').innerText()).toMatch(/^正在更新 \d{1,2}%$/);
    expect(await progress.innerText()).toMatch(/v1\.4\.7 ➡ v1\.5\.0\s*\(\d+\.\d{2}MB\/0\.50MB\)/);
    await screenshot(page, 'home-update-progress');

    // The restart is a fresh load of the page that the test does not trigger itself; the longer
    // timeout leaves room for the slow download before it.
    await page.waitForEvent('load', { timeout: 30_000 });
    await waitForTop(page, '/pages/index/index');
    expect(await readStorage(page, 'sandbox:installed')).toEqual({ version: '1.5.0', versionCode: 150 });
    await expect.poll(() => page.locator('.vm-page--top [data-test="feed-item"]').count()).toBeGreaterThan(0);
    // Gives the update check of the restarted app time to finish, since a dialog wrongly shown
    // again would come only after its reply.
    await page.waitForTimeout(800);
    expect(await dialog.count()).toBe(0);
    await page.context().close();
  });
});

describe('invitation poster', () => {
  it('should save a PNG of the poster without its tool bar', async () => {
    // The token is never accepted by the service; the screen works because `answerUserInfo`
    // supplies the user's reply, including the code and the QR picture the poster shows.
    const page = await openApp({ ...SETTLED_INSTALL, 'vm:token': 'accepted-by-the-fake-reply' }, '/#/pages/index/recommend', (opening) =>
      answerUserInfo(opening, { qrCode: '/vlmrApp/covers/course-1.svg', recommendCode: 'K7M2QX' }),
    );
    await waitForTop(page, '/pages/index/recommend');
    await expect.poll(() => top(page, '[data-test="poster-code"]').innerText()).toBe('K7M2QX');
    const poster = top(page, '[data-test="poster"]');
    // Both boxes are measured before saving, while the tool bar is on screen, because its place is
    // needed later to know where to look in the picture.
    const posterBox = await poster.boundingBox();
    const toolsBox = await top(page, '[data-test="poster-tools"]').boundingBox();
    if (!posterBox || !toolsBox) throw new Error('the poster is not drawn');
    await screenshot(page, 'home-poster');

    await top(page, '[data-test="poster-save"]').click();
    // Saving is asynchronous, so the wait is for an entry in the sandbox's album and not for the
    // click to return.
    await page.waitForFunction(() => (window.__sandbox?.state.album.length ?? 0) > 0);
    // The bar is to be missing from the picture only: once the save is over, the screen must have
    // it again.
    await expect.poll(() => top(page, '[data-test="poster-tools"]').count()).toBe(1);

    // the brightest pixel where the tool bar was, and in the middle of the white card
    const spot = (box: { x: number; y: number; width: number; height: number }) => ({
      x: (box.x - posterBox.x + box.width / 2) / posterBox.width,
      y: (box.y - posterBox.y + box.height / 2) / posterBox.height,
    });
    // Positions are turned into fractions of the poster, so they hold whatever the picture's
    // scale: a centre 200 px into a 400 px wide poster is 0.5, which is pixel 400 of an 800 px
    // wide picture.
    const card = await top(page, '.recommend__hint').boundingBox();
    if (!card) throw new Error('the poster card is not drawn');
    const samples = await page.evaluate(
      async ({ spots }) => {
        const path = window.__sandbox?.state.album[0].path ?? '';
        const picture = new Image();
        picture.src = path;
        // Drawing before the picture is decoded could leave the canvas blank, and the natural size
        // used below would not be known yet.
        await picture.decode();
        const canvas = document.createElement('canvas');
        // The canvas takes the picture's own size, so each sample is an original pixel and not a
        // blend from scaling.
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(picture, 0, 0);
        const type = (await (await fetch(path)).blob()).type;
        const pixel = ({ x, y }: { x: number; y: number }) =>
          Array.from(context.getImageData(Math.round(x * canvas.width), Math.round(y * canvas.height), 1, 1).data);
        // Only plain values are returned, since page objects such as the canvas cannot cross over
        // to the test. The card is sampled 20 px below the hint's centre.
        return { type, width: canvas.width, tools: pixel(spots.tools), card: pixel(spots.card) };
      },
      { spots: { tools: spot(toolsBox), card: { x: 0.5, y: spot(card).y + 20 / posterBox.height } } },
    );
    expect(samples.type).toBe('image/png');
    expect(samples.width).toBeGreaterThanOrEqual(posterBox.width);
    // the card is white in the picture; the tool bar's white strip is not there, only the blue background
    expect(samples.card.slice(0, 3).every((channel) => channel > 240)).toBe(true);
    // White would have a red value near 255, whereas the blue background stays under 200, so the
    // red channel alone tells whether the bar was drawn.
    expect(samples.tools[0]).toBeLessThan(200);
    await page.context().close();
  });
});

/**
 * These three paths are the whole list that the start tests count, so a home call added to the app
 * or the page must be added here to be noticed.
 */
const HOME_CALLS = ['/vlmrApp/api/home/newsList', '/vlmrApp/api/banner/list', '/vlmrApp/api/common/customerService'];

interface HeldStart {
  page: Page;
  /** the home screen's calls sent so far */
  homeCalls: Request[];
  /** lets the app's scripts through */
  release: () => void;
}

/** Opens the app at `path` with every script of the build held back until `release`: the page alone. */
async function openWithScriptsHeld(path: string): Promise<HeldStart> {
  // A stored city lets the test check that the early banner call already carries it, before any
  // app script has run.
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, city: '上海市' } });
  // The placeholder is replaced at once, because a promise runs its executor synchronously; by the
  // time the object is returned, `release` resolves the promise.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every matching script request waits on the same promise, so one `release` frees those already
  // waiting, and scripts requested later pass straight through.
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const homeCalls: Request[] = [];
  page.on('request', (request) => {
    // Compares the path without its query, so the banner call counts whichever city it asks for.
    if (HOME_CALLS.includes(new URL(request.url()).pathname)) homeCalls.push(request);
  });
  // the page's load waits for the held scripts
  await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
  return { page, homeCalls, release };
}

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
}

describe('the start of the app', () => {
  it("should draw the home tab's frame and send its three calls before any script of the build has come, then take their replies", async () => {
    const { page, homeCalls, release } = await openWithScriptsHeld('/');
    // The scripts are still held at this point, so these calls can only come from the page itself.
    await expect.poll(() => homeCalls.length).toBe(3);
    await expect.poll(() => page.locator('#start-shell').isVisible()).toBe(true);
    await screenshot(page, 'start-page-alone');
    // Measured before `release`, because the frame is removed once the app has drawn and could not
    // be compared afterwards.
    const frame = {
      header: await box(page, '.start-shell__head'),
      feed: await box(page, '.start-shell__feed'),
      tabs: await box(page, '.start-shell__tabs'),
      tabTexts: await page.locator('.start-shell__tab').allInnerTexts(),
    };
    const banners = homeCalls.find((request) => request.url().includes('/banner/list'));
    // The optional address falls back to an empty string, on which `new URL` throws, so a missing
    // banner call fails the test here.
    expect(new URL(banners?.url() ?? '').searchParams.get('city')).toBe('上海市');

    release();
    await waitForTop(page, '/pages/index/index');
    await expect.poll(() => page.locator('.vm-page--top [data-test="feed-item"]').count()).toBeGreaterThan(0);
    // The frame has to leave the document, not just be hidden under the app.
    await expect.poll(() => page.locator('#start-shell').count()).toBe(0);
    await screenshot(page, 'start-app-drawn');
    // the app draws where the frame stood
    expect(await box(page, '.vm-page--top .home-header')).toEqual(frame.header);
    // Height is left out, since the filled feed section need not be as tall as the frame's; its
    // place and width must match so that nothing jumps sideways or down.
    expect(await box(page, '.vm-page--top .feed-section')).toMatchObject({ x: frame.feed.x, y: frame.feed.y, width: frame.feed.width });
    expect(await box(page, '.vm-tabbar')).toEqual(frame.tabs);
    expect(await page.locator('.vm-tabbar > button').allInnerTexts()).toEqual(frame.tabTexts);
    // the entry took the replies: nothing was asked twice
    await page.waitForTimeout(500);
    // Both lists are sorted because the order of the calls does not matter. A call sent again by
    // the app would make a fourth entry and break the equality.
    expect(homeCalls.map((request) => new URL(request.url()).pathname).sort()).toEqual([...HOME_CALLS].sort());
    await page.context().close();
  });

  it('should neither send the home calls nor show the home frame when the address opens another screen', async () => {
    const { page, homeCalls, release } = await openWithScriptsHeld('/#/pages/index/news');
    // The scripts are held, so this pause gives only the page's own code the chance to send a call
    // or show the frame by mistake.
    await page.waitForTimeout(300);
    expect(await page.locator('#start-shell').isVisible()).toBe(false);
    release();
    await waitForTop(page, '/pages/index/news');
    await expect.poll(() => page.locator('.vm-page--top .news__row').count()).toBeGreaterThan(0);
    // Checked after the news rows are drawn, so it covers the app's start as well as the bare
    // page.
    expect(homeCalls).toEqual([]);
    await page.context().close();
  });
});

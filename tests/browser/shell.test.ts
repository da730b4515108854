/*
 * Drives the app in a phone-sized Chromium page and checks what a user meets in the shell: launch
 * and session handling, the middle button, push messages, search history and the page stack. One
 * browser serves the whole run, while each test opens a page in its own context, so stored tokens
 * and routes don't pass from one test to the next. State goes in through storage written before
 * the first load and through routed replies. Results are read back from the top page's route, the
 * stored JSON and `window.__sandbox`.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { answerUserInfo, readStorage, SETTLED_INSTALL, topRoute, waitForTop } from './support/app';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // `browser` is still undefined if the launch threw, and the `?.` keeps the cleanup from adding a
  // second error to that one.
  await browser?.close();
});

/** Opens the app on an install used before (no start pictures, no dialogs) plus `storage`. */
async function openApp(storage: Record<string, unknown> = {}, path = '/'): Promise<Page> {
  // Later keys win the spread, so a test can override one of the settled values. `path` is
  // appended to the address as it stands, which is why hash routes are passed as '/#/pages/...'.
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, ...storage } });
  await page.goto(`${baseUrl}${path}`);
  return page;
}

describe('launch and session', () => {
  it('should start logged out on a fresh install', async () => {
    const page = await newPhonePage(browser, baseUrl);
    await page.goto(baseUrl);
    await waitForTop(page, '/pages/startPage/startPage');
    expect(await readStorage(page, 'vm:token')).toBeNull();
    expect(await page.evaluate(() => window.__sandbox?.session().hasLogin)).toBe(false);
    await page.context().close();
  });

  it('should refuse the middle button while logged out', async () => {
    const page = await openApp();
    await waitForTop(page, '/pages/index/index');
    await page.locator('[data-test="mid-button"]').click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请先登录');
    expect(await topRoute(page)).toBe('/pages/index/index');
    await screenshot(page, 'shell-fresh-start');
    await page.context().close();
  });

  it('should relaunch at the login page with both session keys gone when the stored token is refused', async () => {
    // Both keys are filled beforehand, so finding them null afterwards shows that the refusal
    // removed them.
    const page = await openApp({ 'vm:token': 'no-such-token', 'vm:user': { userId: 7, id: 7, nickname: '旧用户' } });
    await waitForTop(page, '/pages/user/login');
    expect(new URL(page.url()).hash).toBe('#/pages/user/login');
    expect(await readStorage(page, 'vm:token')).toBeNull();
    expect(await readStorage(page, 'vm:user')).toBeNull();
    await page.context().close();
  });

  it('should relaunch exactly once when ten requests in flight are all refused with 401', async () => {
    const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, 'vm:token': 'no-such-token' } });
    // hold every user-record reply until all ten calls are out
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` is the real resolver from here on. The empty
    // function before it only gives the variable a value the compiler accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the page opens, so the app's own user-record call at launch is held too.
    // That call and the nine from the loop make the ten.
    await page.route('**/vlmrApp/api/user/info', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl);
    await page.waitForFunction(() => Boolean(window.__sandbox));
    await page.evaluate(() => {
      // The calls are deliberately not awaited: their replies are held until `release()`, so
      // waiting here would never end.
      for (let i = 0; i < 9; i += 1) void window.__sandbox?.api('getUserInfo');
    });
    release();
    await waitForTop(page, '/pages/user/login');
    // A second relaunch would come slightly after the first, so the log is read only after a
    // pause.
    await page.waitForTimeout(300);
    const relaunches = await page.evaluate(() =>
      window.__sandbox?.navigations().filter((entry) => entry.operation === 'reLaunch' && entry.url === '/pages/user/login'),
    );
    expect(relaunches).toHaveLength(1);
    await page.context().close();
  });
});

describe('middle button', () => {
  // A single code leads to its own form, two codes together lead to the standing page, and no code
  // leads to the same form as '3'.
  it.each([
    ['1', '/pages/user/hr-send'],
    ['2', '/pages/user/supplier-send'],
    ['3', '/pages/user/send-ask'],
    ['1,2', '/pages/standing/standing'],
    ['', '/pages/user/send-ask'],
  ])('should open the form for identity codes %j', async (type, route) => {
    const page = await newPhonePage(browser, baseUrl, {
      storage: { ...SETTLED_INSTALL, 'vm:token': 'accepted-by-the-fake-reply' },
    });
    // The reply has to be in place before the page opens, because the app asks for the user record
    // at launch. It is answered in the browser, so the token's text never reaches the service.
    await answerUserInfo(page, { nickname: '测试', type, validity: 0 });
    await page.goto(baseUrl);
    await waitForTop(page, '/pages/index/index');
    // The home tab can be on top before the user record has arrived. The nickname comes in the
    // same record as `type`, so seeing it means the button can choose by the identity codes.
    await page.waitForFunction(() => window.__sandbox?.session().uerInfo.nickname === '测试');
    await page.locator('[data-test="mid-button"]').click();
    await waitForTop(page, route);
    // `data-route` is compared without a query, so the `type=2` that goes with this form is
    // checked in the address. This covers the rows '3' and ''.
    if (route.endsWith('send-ask')) expect(new URL(page.url()).hash).toBe('#/pages/user/send-ask?type=2');
    await page.context().close();
  });
});

describe('push messages', () => {
  async function tap(page: Page, alert: string): Promise<void> {
    // The function runs inside the page and can't see `alert` from here, so the route is handed
    // over as an argument.
    await page.evaluate((route) => {
      window.__sandbox?.pushMessage({ title: '新消息', content: '点击查看', payload: { aps: { alert: route } } });
      window.__sandbox?.tapPush();
    }, alert);
  }

  it('should ignore a tapped message while logged out', async () => {
    const page = await openApp();
    await waitForTop(page, '/pages/index/index');
    // `tap` uses `?.` and would do nothing without the sandbox, and this test would then pass with
    // no message sent.
    await page.waitForFunction(() => Boolean(window.__sandbox));
    await tap(page, '/pages/index/news');
    // No event marks an ignored tap, so a fixed pause gives a wrong navigation time to show.
    await page.waitForTimeout(400);
    expect(await topRoute(page)).toBe('/pages/index/index');
    await page.context().close();
  });

  it('should open the route when logged in, switch to a tab route, and ignore routes outside the map', async () => {
    const page = await newPhonePage(browser, baseUrl, {
      storage: { ...SETTLED_INSTALL, 'vm:token': 'accepted-by-the-fake-reply' },
    });
    await answerUserInfo(page, { nickname: '测试', type: '1', validity: 3 });
    await page.goto(baseUrl);
    await waitForTop(page, '/pages/index/index');
    // A tap before the login is settled would be ignored, as in the test above.
    await page.waitForFunction(() => window.__sandbox?.session().hasLogin === true);

    await tap(page, '/pages/index/news');
    await waitForTop(page, '/pages/index/news');

    await tap(page, 'https://elsewhere.example/phish');
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('/pages/index/news');

    await tap(page, '/pages/user/user');
    await waitForTop(page, '/pages/user/user');
    expect(await page.locator('.vm-tabbar [aria-current="page"]').innerText()).toContain('我的');
    await page.context().close();
  });
});

describe('search screen and page stack', () => {
  it('should keep the ten most recent searches, most recent first', async () => {
    const page = await openApp({}, '/#/pages/index/search-page');
    await waitForTop(page, '/pages/index/search-page');
    const field = page.locator('.vm-page--top input');
    // Eleven different terms overflow the list by one, so 劳动1 drops out and 劳动2 to 劳动11 remain.
    // Searching 劳动3 again is expected to leave it between 劳动4 and 劳动2, without a second entry.
    for (let i = 1; i <= 11; i += 1) {
      await field.fill(`劳动${i}`);
      await field.press('Enter');
    }
    await field.fill('劳动3');
    await field.press('Enter');
    const stored = (await readStorage(page, 'historyList')) as string[];
    expect(stored).toEqual(['劳动11', '劳动10', '劳动9', '劳动8', '劳动7', '劳动6', '劳动5', '劳动4', '劳动3', '劳动2']);
    await screenshot(page, 'search-history');
    await page.context().close();
  });

  it('should go back one page with the browser back button and keep the scroll of the page below', async () => {
    const page = await openApp({}, '/#/pages/index/search-page');
    await waitForTop(page, '/pages/index/search-page');
    const field = page.locator('.vm-page--top input');
    await field.fill('劳动');
    await field.press('Enter');
    const hits = page.locator('.vm-page--top .search-page__hit');
    // More than twelve hits make the list long enough to scroll and ensure that the ninth one,
    // clicked below, exists.
    await expect.poll(() => hits.count()).toBeGreaterThan(12);
    await screenshot(page, 'search-hits');

    const body = page.locator('.vm-page--top .vm-page__body');
    await body.evaluate((element) => element.scrollTo(0, 240));
    // The browser limits a scroll to the height there is, so the offset reached is read back
    // rather than taken as 240.
    const scrolled = await body.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(100);

    // Playwright scrolls a target into view before clicking, so this hit has to be visible already
    // at the saved offset, or the comparison after going back would fail.
    await hits.nth(8).click();
    await expect.poll(() => topRoute(page)).not.toBe('/pages/index/search-page');
    await page.goBack();
    await waitForTop(page, '/pages/index/search-page');
    expect(await page.locator('.vm-page--top .vm-page__body').evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await page.locator('.vm-page--top input').inputValue()).toBe('劳动');
    await page.context().close();
  });
});

/*
 * Checks how the browser host behaves around the app's pages: back key, keyboard focus, toasts,
 * stacks rebuilt from an address, tab bar and the desktop frame. Helpers bring a page to a known
 * state, such as a dialog open over the search page or the payment page over the news list, and
 * the tests then press one thing and ask which route is on top. Popups and pages share the browser
 * history, so several tests go back more than once to show that one press closes one layer. For
 * the unlock tests the helpers talk to the service directly first, to get a token and a locked
 * item, and then open the app with that token stored.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { SETTLED_INSTALL, topRoute, waitForTop } from './support/app';

const baseUrl = inject('baseUrl');
const API = `${baseUrl}/vlmrApp/api`;
const ENTRY = '/pages/index/index';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const top = (page: Page) => page.locator('.vm-page--top');
const dialog = (page: Page) => page.locator('.van-dialog');

/**
 * Storage given by the caller is laid over the settled install and wins where keys are equal.
 * Without a route the app starts at its entry.
 */
async function openApp(route = '', storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, ...storage } });
  await page.goto(route ? `${baseUrl}/#${route}` : baseUrl);
  // The top route is compared without its query: "/pages/index/news-detail?newId=1" waits for
  // "/pages/index/news-detail".
  await waitForTop(page, route ? route.split('?')[0] : ENTRY);
  return page;
}

/** A desktop window: the phone in its frame, the device panel beside it. */
async function openDesktop(storage: Record<string, unknown> = SETTLED_INSTALL, route = ''): Promise<Page> {
  // The context is built by hand, as the phone helper would not give a desktop window. Storage is
  // placed in the context before the page exists, so the app finds it on its first read; each
  // value is JSON text, and the origin must be the service's bare origin to match. The caller has
  // to wait for its own first screen.
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 1280, height: 720 },
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(baseUrl).origin,
          localStorage: Object.entries(storage).map(([name, value]) => ({ name, value: JSON.stringify(value) })),
        },
      ],
    },
  });
  const page = await context.newPage();
  await page.goto(route ? `${baseUrl}/#${route}` : baseUrl);
  return page;
}

/** The browser's back button (the phone's back key in the device panel does the same). */
async function pressBack(page: Page): Promise<void> {
  // Going back through the history is asynchronous and evaluate returns at once; the pause lets
  // the app react before the caller looks.
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(300);
}

/** The search page opened from the home tab, with one search kept in its history. */
async function openSearchOverHome(): Promise<Page> {
  const page = await openApp('', { historyList: ['劳动合同'] });
  await top(page).locator('.home__search-box').click();
  await waitForTop(page, '/pages/index/search-page');
  // Returns with the confirmation still open and unanswered, two pages deep in the stack, so the
  // caller decides how the question ends.
  await top(page).locator('.search-page__history-clear').click();
  await dialog(page).waitFor();
  return page;
}

async function logIn(account: string): Promise<string> {
  // Logs in over the service's own interface as a form post, without the login page, and hands
  // back the token that the app would keep.
  const reply = await fetch(`${API}/oauth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password: 'Velmora2026' }).toString(),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

async function lockedNewsId(token: string): Promise<number> {
  const reply = await fetch(`${API}/new/policyList?pageNum=1&pageSize=10`, { headers: { token } });
  const rows = ((await reply.json()) as { data: { id: number; isDeblocking: number }[] }).data;
  // A value of 2 marks an item that still has to be unlocked. The id is looked up and not written
  // down, and only the first ten items are searched; a list without a locked one stops the test
  // here with a clear message.
  const locked = rows.find((row) => row.isDeblocking === 2);
  if (!locked) throw new Error('no locked news item in the seed');
  return locked.id;
}

/** Logged in as the demo user: the news list, then the unlock payment of a locked item over it. */
async function openUnlockOverNews(): Promise<Page> {
  const token = await logIn('demo');
  const id = await lockedNewsId(token);
  // The same token serves the lookup above and the app here, so the list on the screen is the one
  // in which the item was found locked.
  const page = await openApp('/pages/index/news', { 'vm:token': token });
  await top(page).locator(`.news__row[data-id="${id}"]`).click();
  await waitForTop(page, '/pages/pay-page/pay-page');
  return page;
}

describe('the back key with a popup open', () => {
  it('should close the confirmation "清空历史记录？" and stay on the page', async () => {
    const page = await openSearchOverHome();
    expect(await dialog(page).innerText()).toContain('清空历史记录？');
    // One press may take away the dialog only; the search page under it stays, which the route
    // check confirms.
    await pressBack(page);
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await topRoute(page)).toBe('/pages/index/search-page');
    // the history was kept (the back key cancels), and the next back leaves the page
    expect(await top(page).innerText()).toContain('劳动合同');
    await pressBack(page);
    await waitForTop(page, ENTRY);
    await page.context().close();
  });

  it('should close the payment sheet as a cancel, stay on the payment page, and go back only once after paying', async () => {
    const page = await openUnlockOverNews();
    const sheet = page.locator('[data-test="sandbox-pay-sheet"]');
    await top(page).locator('[data-test="pay-submit"]').click();
    await sheet.waitFor();
    // The first sheet is left by the back key, and the same submit button must then open a second
    // one, so a cancel may not leave the payment page stuck.
    await pressBack(page);
    await sheet.waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/pages/pay-page/pay-page');

    await top(page).locator('[data-test="pay-submit"]').click();
    await sheet.waitFor();
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    await page.locator('.van-toast', { hasText: '解锁成功' }).waitFor();
    await waitForTop(page, '/pages/index/news');
    // Paying returns to the news list by itself. A second step back would come a little later and
    // drop to the home tab, so the route is checked again after the pause.
    await page.waitForTimeout(1500);
    expect(await topRoute(page)).toBe('/pages/index/news');
    await page.context().close();
  });

  it('should close the share sheet, drawn inside the phone, and stay on the article', async () => {
    // Needs the desktop window: on a phone the frame fills the screen, and a sheet drawn outside
    // it would not be noticed.
    const page = await openDesktop(SETTLED_INSTALL, '/pages/index/news-detail?newId=1');
    await waitForTop(page, '/pages/index/news-detail');
    await top(page).getByRole('button', { name: '分享' }).click();
    const sheet = page.locator('.share-sheet');
    await sheet.waitFor();
    const frame = await page.locator('#phone').boundingBox();
    const overlay = await page.locator('#phone .van-overlay').boundingBox();
    expect(frame && overlay).toBeTruthy();
    // The overlay may be no wider than the frame and start no further left, with one pixel of
    // tolerance for fractional layout.
    expect(overlay?.width).toBeLessThanOrEqual((frame?.width ?? 0) + 1);
    expect(overlay?.x).toBeGreaterThanOrEqual((frame?.x ?? 0) - 1);
    await screenshot(page, 'host-share-sheet-in-frame');
    await pressBack(page);
    await sheet.waitFor({ state: 'hidden' });
    expect(await topRoute(page)).toBe('/pages/index/news-detail');
    await page.context().close();
  });
});

describe('the keyboard', () => {
  it('should keep Tab inside an open dialog and close it as cancel on Escape', async () => {
    const page = await openSearchOverHome();
    // Focus is checked after each press, so leaving the dialog for a single step is enough to
    // fail.
    for (let press = 0; press < 5; press += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.van-dialog')))).toBe(true);
    }
    // The element that now has the focus must also show it with a visible outline.
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
    expect(outline).not.toBe('none');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await topRoute(page)).toBe('/pages/index/search-page');
    // The kept history entry tells a cancel from a confirmation, which would have cleared it.
    expect(await top(page).innerText()).toContain('劳动合同');
    await page.context().close();
  });

  it('should name the window after the screen and have one main landmark', async () => {
    const page = await openApp();
    await expect.poll(() => page.title()).toBe('首页');
    await top(page).locator('.home__search-box').click();
    await waitForTop(page, '/pages/index/search-page');
    await expect.poll(() => page.title()).toBe('搜索');
    // Two pages are in the stack by now, and still only one main landmark may exist in the
    // document.
    expect(await page.locator('main').count()).toBe(1);
    await page.context().close();
  });
});

describe('touch and indicators', () => {
  it('should let taps through a toast without a mask', async () => {
    const page = await openApp();
    await page.locator('[data-test="mid-button"]').click();
    const toast = page.locator('.van-toast', { hasText: '请先登录' });
    await toast.waitFor();
    const box = await toast.boundingBox();
    // Asks the browser which element a tap in the middle of the toast would hit. An element that
    // takes no pointer events is passed over, so the answer has to lie outside the toast. A point
    // with no element gives undefined, not null, and fails the check.
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-toast') === null,
      { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(under).toBe(true);
    await page.context().close();
  });

  it('should hide "请稍后..." when a 401 during an unlock relaunches to the login page', async () => {
    const page = await openUnlockOverNews();
    // The refusal is in the body's code while the HTTP status stays 200, so the app must read the
    // body to notice it. It is routed only after the payment page is open, so getting there works
    // as usual.
    await page.route('**/api/deblocking/ali', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '请重新登录', data: null }) }),
    );
    await top(page).locator('[data-test="pay-submit"]').click();
    await waitForTop(page, '/pages/user/login');
    await page.waitForTimeout(500);
    expect(await page.locator('.van-toast--loading').isVisible()).toBe(false);
    // Vant puts this class on the body while a toast blocks taps; left behind, it would make the
    // login page deaf to touch.
    expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false);
    await screenshot(page, 'host-login-after-401');
    await page.context().close();
  });
});

describe('a stack restored from the address', () => {
  // Both pages are opened by address, so the user never visited the home tab; the two kinds of
  // header each bring their own back arrow.
  it.each([
    ['the news list (title bar)', '/pages/index/news', '.vm-titlebar__back'],
    ['a news article (own header)', '/pages/index/news-detail?newId=1', '[aria-label="返回"]'],
  ])('should go back from %s to the home tab', async (_name, route, backArrow) => {
    const page = await openApp(route);
    const arrow = top(page).locator(backArrow).first();
    await arrow.waitFor();
    await arrow.click();
    await waitForTop(page, ENTRY);
    // A single page must remain: home has to replace the restored page and not be laid over it.
    expect(await page.locator('.vm-page').count()).toBe(1);
    await page.context().close();
  });
  it("should go back to the home tab on the browser's back button too", async () => {
    const page = await openApp('/pages/index/news');
    await pressBack(page);
    await waitForTop(page, ENTRY);
    // The address must follow as well, or a reload would bring the news list back.
    expect(new URL(page.url()).hash).toBe(`#${ENTRY}`);
    await page.context().close();
  });
});

describe('the tab bar', () => {
  it('should mark the current tab in another colour than the others', async () => {
    const page = await openApp();
    const colour = (selector: string) =>
      page.locator(selector).first().evaluate((element) => getComputedStyle(element).color);
    // The current tab is found by its aria-current mark, so the test covers that mark along with
    // the colour.
    const current = await colour('.vm-tabbar__item[aria-current="page"]');
    const other = await colour('.vm-tabbar__item:not([aria-current])');
    expect(current).not.toBe(other);
    await page.context().close();
  });
});

describe('on a desktop', () => {
  it('should swipe the start pictures with a mouse drag', async () => {
    // Empty storage makes this a first launch, which is what brings up the start pictures.
    const page = await openDesktop({});
    await waitForTop(page, '/pages/startPage/startPage');
    // The position of the active dot among its siblings is the index of the shown picture, counted
    // from 0.
    const active = () => page.locator('.van-swipe__indicator--active').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
    await expect.poll(active).toBe(0);
    const box = await page.locator('#phone').boundingBox();
    if (!box) throw new Error('no phone frame');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // The mouse travels from 80% of the frame's width to 16% (0.8 - 8 * 0.08) in small steps, as a
    // single jump would not look like a drag.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width * (0.8 - step * 0.08), y);
    await page.mouse.up();
    await expect.poll(active).toBe(1);
    await page.context().close();
  });

  it('should fit the phone in a 1280x720 window and keep the device panel to a fixed, foldable size', async () => {
    const page = await openDesktop();
    await waitForTop(page, ENTRY);
    const tabBar = await page.locator('.vm-tabbar').boundingBox();
    // The lower edge of the tab bar is the lowest part of the phone that must be reachable, so it
    // has to lie within the window's 720 pixels.
    expect((tabBar?.y ?? 0) + (tabBar?.height ?? 0)).toBeLessThanOrEqual(720);
    const panel = page.locator('.device-panel');
    await panel.waitFor();
    expect(await panel.innerText()).toContain('Sandbox device panel');
    // Frame and panel are measured before the messages arrive; after eight of them both must be
    // unchanged, so a growing log cannot push the phone about.
    const before = await page.locator('#phone').boundingBox();
    const height = (await panel.boundingBox())?.height;
    for (let message = 0; message < 8; message += 1) {
      await page.evaluate((n) => window.__sandbox?.pushMessage({ title: `消息${n}`, payload: { aps: { alert: '' } } }), message);
    }
    await page.waitForTimeout(200);
    expect((await panel.boundingBox())?.height).toBe(height);
    expect(await page.locator('#phone').boundingBox()).toEqual(before);
    // the panel scrolls on its own, the window never does
    const scrolled = await page.locator('#device-panel-body').evaluate((body) => {
      // The browser limits scrollTop to what can be scrolled, so reading it back gives 0 if the
      // content fits and a positive number only if the panel really scrolls.
      body.scrollTop = 80;
      return body.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true);
    await screenshot(page, 'host-desktop');
    await page.locator('[data-test="device-panel-fold"]').click();
    expect(await page.locator('#device-panel-body').isVisible()).toBe(false);
    // Folding has to be announced as well as seen, so the button's state is checked beside the
    // hidden body.
    expect(await page.locator('[data-test="device-panel-fold"]').getAttribute('aria-expanded')).toBe('false');
    await page.context().close();
  });
});

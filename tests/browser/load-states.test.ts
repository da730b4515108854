/*
 * Checks what phone screens show when their load fails or finds nothing: a retry that recovers
 * once the network is back, or a message without a retry and a return to the screen before. Each
 * test starts on the settings screen and opens the screen under test over it through
 * `window.__sandbox`, which also switches the app's network off and on. The app therefore has to
 * be loaded while online before a test takes it offline.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { countRequests, waitForTop } from './support/app';
import { serviceApi } from './support/service';

const baseUrl = inject('baseUrl');
let browser: Browser;

const { logIn } = serviceApi(baseUrl);

const top = (page: Page) => page.locator('.vm-page--top');
const retry = (page: Page) => top(page).locator('[data-test="load-retry"]');

/** Opens the app on a quiet screen, so that the screen under test can be opened over it. */
async function openApp(token: string): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { 'vm:token': token } });
  await page.goto(`${baseUrl}/#/pages/user/setting`);
  await waitForTop(page, '/pages/user/setting');
  // `open` and `setOffline` call the hook with `?.` and would quietly do nothing without it, so no
  // test may go on before it exists.
  await page.waitForFunction(() => Boolean(window.__sandbox));
  return page;
}

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => window.__sandbox?.open(address), url);
  await waitForTop(page, url.split('?')[0]);
}

const setOffline = (page: Page, offline: boolean) => page.evaluate((on) => window.__sandbox?.setOffline(on), offline);

/** A finger drawn down the top of the screen, as a phone reports it; answers what the pull-down showed before the release. */
async function pullDown(page: Page): Promise<string> {
  // the page's slide-in ends first: a moving page does not take the gesture
  await page.waitForTimeout(400);
  // Touches are sent through the DevTools protocol, which Playwright offers for Chromium only, so
  // these tests need that browser.
  const session = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 187, y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  // The finger moves from 150 to 400 in 25 steps of 10 pixels, so the page sees a drag rather than
  // one jump.
  for (let y = 160; y <= 400; y += 10) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // Read while the finger is still down, because the release starts the reload and changes this
  // text.
  const shown = await top(page).locator('.van-pull-refresh__head').innerText();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  return shown;
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('screens that load once, with the network failing', () => {
  it('should offer "点击重试" on the mall, end a pull-down, and show the products once the network is back', async () => {
    const page = await openApp(await logIn('supplier'));
    await setOffline(page, true);
    await open(page, '/pages/points/index');
    await retry(page).waitFor();
    // `count()` does not wait, so it is taken only after the retry has appeared; by then the
    // skeleton must be gone.
    expect(await top(page).locator('[data-test="list-skeleton"]').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'load-mall-offline');

    expect(await pullDown(page)).toBe('释放即可刷新...');
    // the failed reload ends the gesture and leaves the retry in place
    await expect.poll(() => top(page).locator('.van-pull-refresh__loading').count()).toBe(0);
    await retry(page).waitFor();

    await setOffline(page, false);
    await retry(page).click();
    await expect.poll(() => top(page).locator('[data-test="mall-product"]').count()).toBeGreaterThan(0);
    expect(await retry(page).count()).toBe(0);

    // Counting starts after the earlier loads, so the one request expected below is the
    // pull-down's own.
    const asked = countRequests(page, '/mall');
    expect(await pullDown(page)).toBe('释放即可刷新...');
    await expect.poll(asked).toBe(1);
    await expect.poll(() => top(page).locator('.van-pull-refresh__loading').count()).toBe(0);
    await page.context().close();
  });

  it('should let "立即兑换" be used once a product that failed to load is loaded by "点击重试"', async () => {
    const page = await openApp(await logIn('supplier'));
    await open(page, '/pages/points/index');
    const product = top(page).locator('[data-test="mall-product"]').first();
    // The name is read from the list while the network is still on; it is what the detail must
    // show after the retry.
    const name = (await product.locator('.mall__name').innerText()).trim();
    await setOffline(page, true);
    await product.click();
    await waitForTop(page, '/pages/points/goods-details');
    await retry(page).waitFor();
    // Without a loaded product there is nothing to exchange, so the button must stay disabled
    // until the retry succeeds.
    expect(await top(page).locator('[data-test="goods-exchange"]').isDisabled()).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, 'load-goods-offline');

    await setOffline(page, false);
    await retry(page).click();
    await expect.poll(() => top(page).locator('.goods__name').innerText()).toBe(name);
    expect(await retry(page).count()).toBe(0);
    await top(page).locator('[data-test="goods-exchange"]').click();
    await waitForTop(page, '/pages/points/sumbit-order');
    await page.context().close();
  });
});

describe('a detail whose item is gone', () => {
  it.each([
    ['a removed demand', '/pages/user/demand-service-detaile?did=999999', '需求不存在或已删除'],
    ['an unknown specialist', '/pages/index/lawyer-detail?did=999999', '该达人不存在或未通过审核'],
  ])('should say so without "点击重试" and go back for %s', async (_case, url, text) => {
    const page = await openApp(await logIn('demo'));
    await open(page, url);
    await expect.poll(() => top(page).locator('[data-test="load-gone"]').innerText()).toBe(text);
    expect(await retry(page).count()).toBe(0);
    await page.waitForTimeout(400);
    // The picture is named after the last part of the route without its query:
    // `/pages/user/demand-service-detaile?did=999999` gives `load-gone-demand-service-detaile`.
    await screenshot(page, `load-gone-${url.split('/').pop()?.split('?')[0]}`);
    // Nothing is pressed here: the screen has to go back by itself to the settings screen it was
    // opened over.
    await waitForTop(page, '/pages/user/setting');
    await page.context().close();
  });
});

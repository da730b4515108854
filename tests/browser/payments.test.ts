/*
 * Drives the unlock payment for news items and the purchase of a membership plan through a real
 * browser page, and checks the results both on screen and by asking the service. A test signs in
 * over the service, puts the token into the page's storage, walks the app by tapping and then
 * answers the payment sheet. The browser is launched once and shared, while a test opens its own
 * page and closes that page's context at its end. What a payment changes stays on the service, so
 * an item unlocked by one test is no longer locked for a later one with the same account.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { waitForTop } from './support/app';
import { serviceApi } from './support/service';

const baseUrl = inject('baseUrl');
const PAY_PAGE = '/pages/pay-page/pay-page';
let browser: Browser;

/**
 * isDeblocking is 2 while an item is locked and 1 once it is paid for; the tests check both values
 * after their payments.
 */
interface Row {
  id: number;
  isDeblocking: number;
  price: number;
}

const { logIn, get: serviceGet } = serviceApi(baseUrl);

/**
 * Asks for the first ten rows only and keeps the locked ones in the service's order. If fewer are
 * left than a test destructures, its item is undefined and reading item.id throws before the
 * payment page opens.
 */
const lockedNews = async (token: string) =>
  (await serviceGet<Row[]>(token, '/new/policyList', { pageNum: '1', pageSize: '10' })).filter((row) => row.isDeblocking === 2);

/**
 * A locator is looked up again at each use, so the same call follows the app from page to page and
 * leaves alone the pages that stay drawn underneath.
 */
const top = (page: Page) => page.locator('.vm-page--top');
const sheet = (page: Page) => page.locator('[data-test="sandbox-pay-sheet"]');
/**
 * The text matches as a substring, and the wait fails the test if no such toast becomes visible in
 * time.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();

async function openApp(token: string, route: string, storage: Record<string, unknown> = {}): Promise<Page> {
  // The caller's storage is spread last, so an entry of the same name would replace the token.
  const page = await newPhonePage(browser, baseUrl, { storage: { 'vm:token': token, ...storage } });
  await page.goto(`${baseUrl}/#${route}`);
  // The query is cut off before the wait, because the top page is matched by its path alone.
  await waitForTop(page, route.split('?')[0]);
  return page;
}

/** Opens the news list, then the unlock payment over it from the row of `id`. */
async function openUnlockFromNews(token: string, id: number, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await openApp(token, '/pages/index/news', storage);
  await top(page).locator(`.news__row[data-id="${id}"]`).click();
  await waitForTop(page, PAY_PAGE);
  return page;
}

/** Counts the unlock orders the page asks for. */
function countOrders(page: Page): () => number {
  // The listener counts from the moment it is attached, so it has to be attached before the tap
  // under test. The returned function reads the live number rather than a copy taken now.
  let orders = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/deblocking/ali')) orders += 1;
  });
  return () => orders;
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch itself failed, browser is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close();
});

describe('unlocking by the sandbox Alipay', () => {
  it('should open a locked news item readable after "解锁成功" and the way back', async () => {
    const token = await logIn('demo');
    // Takes the first locked row and leaves it unlocked. The later tests of this account take the
    // second of what remains, so with locked rows A, B and C this one uses A and they use C.
    const [item] = await lockedNews(token);
    const page = await openUnlockFromNews(token, item.id);
    // Polled because the amount can arrive after the page is on top. A price of 9.9 must read
    // 9.90元 here, and 9.90 without the unit on the sheet.
    await expect.poll(() => top(page).locator('[data-test="pay-amount"]').innerText()).toBe(`${item.price.toFixed(2)}元`);
    await screenshot(page, 'payments-unlock-page');

    await top(page).locator('[data-test="pay-submit"]').click();
    await sheet(page).waitFor();
    expect(await sheet(page).innerText()).toContain('Velmora');
    expect(await page.locator('[data-test="sandbox-pay-amount"]').innerText()).toBe(item.price.toFixed(2));
    await screenshot(page, 'payments-alipay-sheet');
    await page.locator('[data-test="sandbox-pay-confirm"]').click();

    await toast(page, '解锁成功');
    await waitForTop(page, '/pages/index/news');
    const row = top(page).locator(`.news__row[data-id="${item.id}"]`);
    await expect.poll(() => row.locator('.news__lock').count()).toBe(0);
    // Asks the service too, so that a lock removed only on the screen would not pass.
    const reply = await serviceGet<{ isDeblocking: number }>(token, '/new/policyInfo', { id: String(item.id) });
    expect(reply.isDeblocking).toBe(1);
    // The same tap that led to the payment page before must now lead to the article.
    await row.click();
    await waitForTop(page, '/pages/index/news-detail');
    await page.context().close();
  });

  // A null preset means that the test itself taps cancel on the sheet; the other two let the
  // sandbox end the payment. "as const" keeps 'fail' and 'cancel' as literal types for
  // setNextPayment.
  it.each([
    ['cancelled on the sheet', null],
    ['preset to fail on the device panel', 'fail'],
    ['preset to be cancelled on the device panel', 'cancel'],
  ] as const)('should show "支付失败" for a payment %s and take the next tap', async (_name, preset) => {
    const token = await logIn('demo');
    const [, item] = await lockedNews(token);
    const page = await openUnlockFromNews(token, item.id);
    const orders = countOrders(page);
    // Set before the tap, since it applies to the next payment only.
    if (preset) await page.evaluate((outcome) => window.__sandbox?.setNextPayment(outcome), preset);
    await top(page).locator('[data-test="pay-submit"]').click();
    await sheet(page).waitFor();
    if (!preset) await page.locator('[data-test="sandbox-pay-cancel"]').click();
    await toast(page, '支付失败');
    // The first sheet has to be gone before the second tap, or the next wait for a sheet could be
    // met by the old one.
    await sheet(page).waitFor({ state: 'detached' });
    // The preset is used up by one payment and falls back to 'ask', so the second sheet stays open
    // for an answer.
    expect(await page.evaluate(() => window.__sandbox?.state.nextPayment)).toBe('ask');

    await top(page).locator('[data-test="pay-submit"]').click();
    await sheet(page).waitFor();
    // One order per tap: the failed payment's order is counted as the first, and the retry asks
    // for a new one.
    expect(orders()).toBe(2);
    await page.locator('[data-test="sandbox-pay-cancel"]').click();
    // Both payments failed, so the item is still locked and the next test can pick it again.
    expect((await serviceGet<{ isDeblocking: number }>(token, '/new/policyInfo', { id: String(item.id) })).isDeblocking).toBe(2);
    await page.context().close();
  });

  it('should make one order of five quick taps on "确认解锁"', async () => {
    const token = await logIn('demo');
    const [, item] = await lockedNews(token);
    const page = await openUnlockFromNews(token, item.id);
    const orders = countOrders(page);
    // The five clicks run inside one script call, so no reply or redraw can come between them.
    // Separate Playwright clicks would leave the page time to react.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('.vm-page--top [data-test="pay-submit"]');
      for (let tap = 0; tap < 5; tap += 1) button?.click();
    });
    await sheet(page).waitFor();
    // Nothing signals that a further order will not come, so a short wait gives a late one the
    // chance to be counted.
    await page.waitForTimeout(300);
    expect(orders()).toBe(1);
    expect(await sheet(page).count()).toBe(1);
    await page.locator('[data-test="sandbox-pay-cancel"]').click();
    await page.context().close();
  });
});

describe('unlocking on an Apple phone', () => {
  it('should buy through the in-app store with the method box hidden', async () => {
    const token = await logIn('newcomer');
    const [item] = await lockedNews(token);
    const apple = { 'sandbox:device': { platform: 'ios', permissions: { CALL_PHONE: 'granted', photos: 'granted', storage: 'granted' } } };
    // The page is made here rather than by openApp, because the route below has to be in place
    // before the first load asks for the switch.
    const page = await newPhonePage(browser, baseUrl, { storage: { 'vm:token': token, ...apple } });
    // the deployment's switch: on Apple phones it selects in-app purchase
    await page.route('**/vlmrApp/api/common/any', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { any: '1', law: '0', mall: '0' } }) }),
    );
    const orders = countOrders(page);
    await page.goto(`${baseUrl}/#/pages/index/news`);
    await top(page).locator(`.news__row[data-id="${item.id}"]`).click();
    await waitForTop(page, PAY_PAGE);
    // count() does not wait, so a method box drawn late would otherwise be missed and the zero
    // would prove nothing.
    await page.waitForTimeout(300);
    expect(await top(page).locator('[data-test="pay-method-alipay"]').count()).toBe(0);

    await top(page).locator('[data-test="pay-submit"]').click();
    await sheet(page).waitFor();
    expect(await sheet(page).innerText()).toContain('App Store');
    await screenshot(page, 'payments-store-sheet');
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    await toast(page, '解锁成功');
    await waitForTop(page, '/pages/index/news');
    // The Alipay order path was not called at all, so the unlocking came from the store purchase.
    expect(orders()).toBe(0);
    expect((await serviceGet<{ isDeblocking: number }>(token, '/new/policyInfo', { id: String(item.id) })).isDeblocking).toBe(1);
    await page.context().close();
  });
});

describe('membership', () => {
  it('should buy a plan with points and show the new days on the tab and the order in the records', async () => {
    const token = await logIn('demo');
    // The days left before the purchase are the base for the badge checked at the end.
    const before = (await serviceGet<{ validity: number }>(token, '/user/info')).validity;
    const page = await openApp(token, '/pages/subscribe/subscribe');
    const plans = top(page).locator('[data-test="member-plan"]');
    await plans.first().waitFor();
    await screenshot(page, 'payments-subscribe-tab');
    await plans.filter({ hasText: '年度会员' }).click();
    await top(page).locator('[data-test="member-open"]').click();

    await waitForTop(page, '/pages/subscribe/pay-info');
    await expect.poll(() => top(page).locator('[data-test="pay-amount"]').innerText()).toBe('99.00元');
    // The switch takes 10.00 off the 99.00 plan, leaving 89.00. The success page names the cost as
    // 1000 points, so 100 points stand for 1.00 here.
    await top(page).locator('[data-test="pay-points-switch"]').click();
    expect(await top(page).locator('[data-test="pay-amount"]').innerText()).toBe('89.00元');
    expect(await top(page).locator('[data-test="pay-deducted"]').innerText()).toBe('已使用积分抵扣 10.00 元');
    await screenshot(page, 'payments-pay-info');
    await top(page).locator('[data-test="pay-submit"]').click();
    await sheet(page).waitFor();
    // The wallet must ask for the reduced amount, not only the page show it.
    expect(await page.locator('[data-test="sandbox-pay-amount"]').innerText()).toBe('89.00');
    await page.locator('[data-test="sandbox-pay-confirm"]').click();

    await waitForTop(page, '/pages/subscribe/pay-success');
    const orderNo = top(page).locator('[data-test="order-no"]');
    await expect.poll(() => orderNo.innerText()).toMatch(/^VM\d+$/);
    // Read only after the poll has seen a full order number, since it is used for the search
    // below.
    const number = await orderNo.innerText();
    expect(await top(page).innerText()).toContain('1000积分');
    expect(await top(page).locator('[data-test="order-price"]').innerText()).toBe('89.00元');
    await screenshot(page, 'payments-pay-success');

    // the result's back arrow returns to the subscribe tab, with the tab bar
    await top(page).locator('.vm-titlebar__back').click();
    await waitForTop(page, '/pages/subscribe/subscribe');
    await page.locator('.vm-tabbar').waitFor();
    // The yearly plan adds 365 to what was left: 30 days before would show as 395.
    await expect.poll(() => top(page).locator('[data-test="member-badge"]').innerText()).toBe(`会员有效期:${before + 365} 天`);
    await page.locator('.vm-page--top .vm-titlebar__button').click();
    await waitForTop(page, '/pages/subscribe/open-record');
    await expect.poll(() => top(page).locator('[data-test="record-row"]').first().innerText()).toContain(number);
    // Searches by the last six characters of the order number, which must narrow the records to a
    // single row.
    await top(page).locator('input').fill(number.slice(-6));
    await top(page).locator('input').press('Enter');
    await expect.poll(() => top(page).locator('[data-test="record-row"]').count()).toBe(1);
    await screenshot(page, 'payments-open-record');
    await page.context().close();
  });
});

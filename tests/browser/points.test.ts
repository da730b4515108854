/*
 * Drives the phone app's points features in a real browser: the daily sign-in, the points ledger,
 * the mall with its orders and refunds, and the address form. Most tests log in through the
 * service, put the token in a new phone page's storage, act on the page on top and read the result
 * from the screen. The mall tests also read the balance from the service, so a wrong figure on
 * screen cannot hide a wrong booking. One browser and the service's stored data are shared, so
 * order matters: the first mall test leaves the address and the paid order that later ones use.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { countRequests, waitForTop } from './support/app';
import { serviceApi } from './support/service';

const baseUrl = inject('baseUrl');
let browser: Browser;

/**
 * This `get` hands back the reply's data directly, so callers read fields such as `integral`
 * without unwrapping anything.
 */
const { logIn, get: serviceGet } = serviceApi(baseUrl);
/** the mall's roads shop with the seeded supplier account, whose points no other area spends */
const SHOPPER = 'supplier';

/**
 * Asks the service rather than the page, so balance checks do not depend on the app having
 * refreshed. Number() lets the sums below work whether the figure comes as text or as a number.
 */
const spendable = async (token: string) => Number((await serviceGet<{ integral: number }>(token, '/checkInRule/check')).integral);

/**
 * Limits a selector to the page on top of the app's stack. Playwright refuses to act on a locator
 * that matches several elements, which could happen if a page underneath holds the same marks.
 */
const top = (page: Page) => page.locator('.vm-page--top');
/** the orders of the tab on screen (the others stay drawn beside it, for swiping) */
const shownOrders = (page: Page, text: string) =>
  top(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="mall-order"]', { hasText: text });
/**
 * Looked up in the whole document, as the toasts are, and not inside the top page.
 */
const sheet = (page: Page) => page.locator('[data-test="sandbox-pay-sheet"]');
/**
 * Resolves once a toast containing the text is visible and rejects on timeout, so awaiting it is
 * itself a check. The match is by substring: '支付成功' would also match a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();

/** Lets the page's slide-in and a popup's fade end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Opens the app already logged in: the token is in storage before the first load, so the login
 * screen is not needed. The query is cut off for the wait, since only the path names the page:
 * '/pages/points/order?index=1' waits for '/pages/points/order'.
 */
async function openApp(token: string, route: string): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { 'vm:token': token } });
  await page.goto(`${baseUrl}/#${route}`);
  await waitForTop(page, route.split('?')[0]);
  return page;
}

beforeAll(async () => {
  browser = await launchBrowser();
});

// The optional call covers a launch that failed in beforeAll, where `browser` is still unset and a
// plain call would add a second error.
afterAll(async () => {
  await browser?.close();
});

// These tests log in as 'demo' and not as the mall's shopper, so the points credited for signing
// in do not shift the balances the mall tests compare.
describe('daily sign-in', () => {
  it('should sign in once: "签到成功", the tile marked, the balance up, and a second tap sends nothing', async () => {
    const token = await logIn('demo');
    const page = await openApp(token, '/pages/index/sign-in');
    // Counting has to start before the button is tapped. The helper returns a function, read at
    // the end of the test for the total so far.
    const signIns = countRequests(page, '/checkInRule/sign');
    const signed = () => top(page).locator('.sign-in__tile--signed').count();
    await top(page).locator('[data-test="sign-in-button"]').waitFor();
    // the seed signed in on the two days before today
    await expect.poll(signed).toBe(2);
    // Read only after the two signed tiles have shown, so the figure comes from a loaded page and
    // not from its state before the reply.
    const before = Number(await top(page).locator('[data-test="sign-in-points"]').innerText());
    // Six ordinary tiles plus a separate one for the seventh day make up the week.
    expect(await top(page).locator('[data-test="sign-in-tile"]').count()).toBe(6);
    expect(await top(page).locator('[data-test="sign-in-last-tile"]').innerText()).toContain('第七天');
    await settle(page);
    await screenshot(page, 'points-sign-in');

    await top(page).locator('[data-test="sign-in-button"]').click();
    await toast(page, '签到成功');
    await expect.poll(signed).toBe(3);
    // Signing in on this third day is worth 5 points. The figure is polled because it may be
    // redrawn later than the toast.
    await expect.poll(async () => Number(await top(page).locator('[data-test="sign-in-points"]').innerText())).toBe(before + 5);
    // Signed in, the button is replaced by a "done" element. Tapping that is the second tap, and
    // the count must stay at 1.
    await top(page).locator('[data-test="sign-in-done"]').click();
    expect(await top(page).locator('[data-test="sign-in-button"]').count()).toBe(0);
    expect(signIns()).toBe(1);
    await settle(page);
    await screenshot(page, 'points-signed-in');

    await top(page).locator('[data-test="sign-in-rules"]').click();
    await page.locator('.sign-in__rules', { hasText: '签到规则' }).waitFor();
    await settle(page);
    await screenshot(page, 'points-rules');
    await page.context().close();
  });

  it('should show the balance, the missions and the ledger on "我的积分", and the whole ledger by month', async () => {
    const token = await logIn('demo');
    const page = await openApp(token, '/pages/user/my-integral');
    await expect.poll(() => top(page).locator('[data-test="ledger-row"]').count()).toBe(10);
    expect(await top(page).locator('[data-test="mission"]').count()).toBe(5);
    await settle(page);
    await screenshot(page, 'points-my-integral');
    await top(page).locator('[data-test="my-integral-more"]').click();
    await waitForTop(page, '/pages/index/integral');
    await expect.poll(() => top(page).locator('[data-test="ledger-row"]').count()).toBe(10);
    await settle(page);
    await screenshot(page, 'points-ledger');

    // a month chosen, then every month again
    const months: string[] = [];
    // Attached after the first ledger load, so the list holds only what the month filter causes. A
    // request with no month is noted as an empty string: choosing a month and then clearing it
    // gives a year-month entry first and '' last.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/vlmrApp/api/mission/integralDetailList') months.push(url.searchParams.get('month') ?? '');
    });
    const monthButton = top(page).locator('[data-test="integral-month"]');
    await monthButton.click();
    // The picker is confirmed without being scrolled, so the month it opens on is taken. The test
    // therefore checks only the format of the value.
    await page.locator('.integral__picker .van-picker__confirm').click();
    await expect.poll(() => monthButton.innerText()).toMatch(/^\d{4}-\d{2}$/);
    await settle(page);
    await screenshot(page, 'points-ledger-month');
    await top(page).locator('[data-test="integral-all-months"]').click();
    await expect.poll(() => monthButton.innerText()).toBe('选择时间');
    expect(await top(page).locator('[data-test="integral-all-months"]').count()).toBe(0);
    // Polled because the button's text can change before the new request is sent.
    await expect.poll(() => months.at(-1)).toBe('');
    expect(months[0]).toMatch(/^\d{4}-\d{2}$/);
    await expect.poll(() => top(page).locator('[data-test="ledger-row"]').count()).toBe(10);
    await page.context().close();
  });

  it('should mark the 第七天 tile on the day the series is completed', async () => {
    const token = await logIn('demo');
    // The page is made by hand instead of with openApp, because the route below must be in place
    // before the first navigation. Otherwise the app could read the real reply first.
    const page = await newPhonePage(browser, baseUrl, { storage: { 'vm:token': token } });
    // a week signed in: the service's reply on the seventh day
    await page.route('**/vlmrApp/api/checkInRule/check', async (route) => {
      // The real reply is fetched and only its sign-in marks are changed, so the other fields keep
      // the service's own values. Each day gets status 1, which the page draws as a signed tile,
      // and the seventh tile must follow like the other six.
      const reply = (await (await route.fetch()).json()) as { data: { list: { status: number }[] } };
      reply.data = { ...reply.data, isSign: 1, list: reply.data.list.map((day) => ({ ...day, status: 1 })) } as typeof reply.data;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
    });
    await page.goto(`${baseUrl}/#/pages/index/sign-in`);
    await waitForTop(page, '/pages/index/sign-in');
    await expect.poll(() => top(page).locator('.sign-in__tile--signed').count()).toBe(7);
    expect(await top(page).locator('[data-test="sign-in-last-tile"]').getAttribute('class')).toContain('sign-in__tile--signed');
    await settle(page);
    await screenshot(page, 'points-sign-in-week');
    await page.context().close();
  });
});

describe('the points mall', () => {
  // Walks the whole purchase and leaves data behind: the address is reused by the cancelling and
  // WeChat tests, and the paid order by the refund test. Run alone, those tests would lack what
  // they need.
  it('should exchange a product to a new address chosen from the list, pay by Alipay, and show it under "待发货"', async () => {
    const token = await logIn(SHOPPER);
    const before = await spendable(token);
    const page = await openApp(token, '/pages/points/index');
    await top(page).locator('[data-test="mall-product"]').first().waitFor();
    await settle(page);
    await screenshot(page, 'points-mall');
    await top(page).locator('[data-test="mall-product"]', { hasText: '保温杯' }).click();
    await waitForTop(page, '/pages/points/goods-details');
    await expect.poll(() => top(page).locator('[data-test="goods-price"]').innerText()).toContain('200');
    await settle(page);
    await screenshot(page, 'points-goods');
    await top(page).locator('[data-test="goods-exchange"]').click();
    await waitForTop(page, '/pages/points/sumbit-order');
    // the demo user has no address yet
    await toast(page, '请先添加收货地址');
    // The price has two parts, 200 points and 9.90 in money. Further down the payment sheet asks
    // for the money only, while the points come off the balance.
    expect(await top(page).locator('[data-test="confirm-total"]').innerText()).toBe('200积分 + ￥9.90');

    await top(page).locator('[data-test="confirm-address"]').click();
    await waitForTop(page, '/pages/points/address');
    await top(page).locator('[data-test="address-add"]').click();
    await waitForTop(page, '/pages/points/address-edit');
    // Saving the empty form must be refused with a message about the name. The form has to stay
    // open, as the next steps fill it in.
    await top(page).locator('[data-test="edit-save"]').click();
    await toast(page, '请输入姓名');
    await top(page).locator('[data-test="edit-name"]').fill('张三');
    await top(page).locator('[data-test="edit-phone"]').fill('13912345678');
    await top(page).locator('[data-test="edit-region"]').click();
    // Confirming the untouched picker takes the region it opens on, which is the one expected on
    // the next line.
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => top(page).locator('[data-test="edit-region"]').innerText()).toContain('北京市-北京市-东城区');
    await top(page).locator('[data-test="edit-detail"]').fill('长安街1号');
    await settle(page);
    await screenshot(page, 'points-address-edit');
    await top(page).locator('[data-test="edit-save"]').click();
    await toast(page, '添加成功');
    await waitForTop(page, '/pages/points/address');
    // Exactly one row holds only if the account started without an address. A second run against
    // the same stored data would find two.
    await expect.poll(() => top(page).locator('[data-test="address-row"]').count()).toBe(1);
    await settle(page);
    await screenshot(page, 'points-address-list');
    // Tapping an address in the list chooses it and returns to the confirmation, which must then
    // show the recipient just entered.
    await top(page).locator('[data-test="address-row"] .address__text').click();
    await waitForTop(page, '/pages/points/sumbit-order');
    await expect.poll(() => top(page).locator('[data-test="confirm-address"]').innerText()).toContain('收货人：张三');
    await settle(page);
    await screenshot(page, 'points-confirm');

    await top(page).locator('[data-test="confirm-submit"]').click();
    await sheet(page).waitFor();
    expect(await page.locator('[data-test="sandbox-pay-amount"]').innerText()).toBe('9.90');
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    await toast(page, '支付成功');
    // Read once, without polling: by the time the app reports success the service must have booked
    // the points.
    expect(await spendable(token)).toBe(before - 200);

    // paid, the confirmation gives way to the orders awaiting shipment: nothing is bought twice
    await waitForTop(page, '/pages/points/order');
    const card = shownOrders(page, '保温杯').first();
    await card.waitFor();
    expect(await card.locator('[data-test="mall-order-status"]').innerText()).toBe('待发货');
    expect(await card.locator('[data-test="mall-order-sum"]').innerText()).toBe('共1件商品 合计：200积分 + ¥9.90');
    await settle(page);
    await screenshot(page, 'points-orders-to-ship');
    // Going back leads to the product and not to the confirmation, which shows that the orders
    // page took the confirmation's place in the stack.
    await top(page).locator('.vm-titlebar__back').click();
    await waitForTop(page, '/pages/points/goods-details');
    await page.context().close();
  });

  it('should mark a sold-out product in the mall and offer no exchange of it', async () => {
    const token = await logIn(SHOPPER);
    const page = await openApp(token, '/pages/points/index');
    const book = top(page).locator('[data-test="mall-product"]', { hasText: '薪酬管理实务' });
    await book.locator('[data-test="mall-sold-out"]').waitFor();
    // Exactly one product in the mall may carry the mark, so the seed must keep a single sold-out
    // product.
    expect(await top(page).locator('[data-test="mall-sold-out"]').count()).toBe(1);
    await book.click();
    await waitForTop(page, '/pages/points/goods-details');
    const button = top(page).locator('[data-test="goods-exchange"]');
    // Polled because the label depends on the product's data. Once it reads '已售罄' the disabled
    // state can be checked without waiting.
    await expect.poll(() => button.innerText()).toBe('已售罄');
    expect(await button.isDisabled()).toBe(true);
    await settle(page);
    await screenshot(page, 'points-goods-sold-out');
    await page.context().close();
  });

  // Points are taken when the order is made, not when it is paid. From a balance of 1000, the
  // order leaves 850 even though the payment is cancelled, and cancelling the order brings back
  // 1000.
  it('should give the points back when an unpaid order is cancelled', async () => {
    const token = await logIn(SHOPPER);
    const before = await spendable(token);
    const page = await openApp(token, '/pages/points/index');
    await top(page).locator('[data-test="mall-product"]', { hasText: '笔记本' }).click();
    await waitForTop(page, '/pages/points/goods-details');
    await top(page).locator('[data-test="goods-exchange"]').click();
    await waitForTop(page, '/pages/points/sumbit-order');
    // the address added before is not the default one, so it is chosen from the list
    await top(page).locator('[data-test="confirm-address"]').click();
    await waitForTop(page, '/pages/points/address');
    // Takes the first address of the list, which exists because the purchase test saved one.
    await top(page).locator('[data-test="address-row"] .address__text').first().click();
    await waitForTop(page, '/pages/points/sumbit-order');
    await top(page).locator('[data-test="confirm-submit"]').click();
    await sheet(page).waitFor();
    await page.locator('[data-test="sandbox-pay-cancel"]').click();
    await toast(page, '支付失败');
    expect(await spendable(token)).toBe(before - 150);

    // the title bar's "查看订单" of the mall, under the confirmation and the detail
    await top(page).locator('.vm-titlebar__back').click();
    await waitForTop(page, '/pages/points/goods-details');
    await top(page).locator('.vm-titlebar__back').click();
    await waitForTop(page, '/pages/points/index');
    await top(page).locator('.vm-titlebar__button', { hasText: '查看订单' }).click();
    await waitForTop(page, '/pages/points/order');
    await top(page).locator('.van-tab', { hasText: '待付款' }).click();
    const card = shownOrders(page, '笔记本').first();
    await card.waitFor();
    await settle(page);
    await screenshot(page, 'points-orders-unpaid');
    await card.locator('[data-test="mall-order-cancel"]').click();
    await page.locator('.van-dialog', { hasText: '确定要取消吗？' }).locator('.van-dialog__confirm').click();
    await toast(page, '已取消');
    await expect.poll(() => shownOrders(page, '笔记本').count()).toBe(0);
    expect(await spendable(token)).toBe(before);

    // the "全部订单" tab, loaded before the cancellation, never shows the order unpaid while it reloads
    let release = () => {};
    // A promise's executor runs at once, so `release` already points to the resolver when the
    // route is set up. Requests wait on `held` until it is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds only the list request that carries no status, which is the one for all orders. Lists
    // filtered by status pass through, and so do longer paths such as '/order/ali', since the path
    // must match exactly.
    await page.route(
      (url) => url.pathname === '/vlmrApp/api/order' && !url.searchParams.get('status'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await top(page).locator('.van-tab', { hasText: '全部订单' }).click();
    await top(page).locator('.van-tab--active', { hasText: '全部订单' }).waitFor();
    // Gives a stale list time to be drawn. While the reply is held, an order seen here could only
    // come from the data loaded before the cancellation.
    await page.waitForTimeout(300);
    expect(await shownOrders(page, '笔记本').count()).toBe(0);
    release();
    // it shows the order cancelled, with only "删除订单"
    const cancelled = shownOrders(page, '笔记本').first();
    await cancelled.waitFor();
    expect(await cancelled.locator('[data-test="mall-order-status"]').innerText()).toBe('已取消');
    expect(await cancelled.locator('button').allInnerTexts()).toEqual(['删除订单']);
    await page.context().close();
  });

  it('should pay an unpaid order from the list with WeChat Pay and take it off "待付款"', async () => {
    const token = await logIn(SHOPPER);
    // Prepares the unpaid order through the service instead of the screens. It takes the first
    // stored address, so the purchase test must have run before.
    const [address] = await serviceGet<{ id: number }[]>(token, '/address/list', { pageNum: '1', pageSize: '9999' });
    const goods = await serviceGet<{ id: number; name: string }[]>(token, '/mall');
    const bag = goods.find((product) => product.name.includes('手提袋'));
    // This call creates the order for Alipay and nothing pays it, so it stays unpaid. The test
    // then pays it with WeChat Pay, which shows that the method can still change.
    await serviceGet(token, '/order/ali', { addressId: String(address.id), id: String(bag?.id) });
    // Read after the order was made, so its points are already gone. Paying must leave this figure
    // as it is.
    const before = await spendable(token);

    // The `index` in the address picks the tab shown first: 1 is the unpaid tab, and the refund
    // test uses 2 for the paid orders awaiting shipment.
    const page = await openApp(token, '/pages/points/order?index=1');
    const card = shownOrders(page, '手提袋').first();
    await card.locator('[data-test="mall-order-pay"]').click();
    await page.locator('.mall-orders__pay [data-test="pay-method-wxpay"]').click();
    await page.waitForTimeout(300);
    await settle(page);
    await screenshot(page, 'points-orders-pay-popup');
    await page.locator('[data-test="pay-popup-confirm"]').click();
    await sheet(page).waitFor();
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    await toast(page, '支付成功');
    // Expects no unpaid order of this product at all, so no other test may leave one on the
    // account.
    await expect.poll(() => shownOrders(page, '手提袋').count()).toBe(0);
    expect(await spendable(token)).toBe(before);
    // Leaving the unpaid tab alone would not prove payment, so the service is asked for the orders
    // with status 2, where the product must appear under its full name.
    const paid = await serviceGet<{ productName: string }[]>(token, '/order', { status: '2', pageNum: '1', pageSize: '10' });
    expect(paid.map((order) => order.productName)).toContain('帆布通勤手提袋');
    await page.context().close();
  });

  // Needs the order paid in the purchase test, still awaiting shipment. The amount offered is the
  // money part of its price, 9.90.
  it('should apply for a refund of a paid order and show it under way', async () => {
    const token = await logIn(SHOPPER);
    const page = await openApp(token, '/pages/points/order?index=2');
    const card = shownOrders(page, '保温杯').first();
    await card.waitFor();
    await card.locator('[data-test="mall-order-refund"]').click();
    await waitForTop(page, '/pages/order/myAfterApply');
    await expect.poll(() => top(page).locator('[data-test="refund-amount"]').innerText()).toBe('¥9.90');
    // The first submission has no reason chosen and must be refused, with the form left open for
    // the steps that follow.
    await top(page).locator('[data-test="refund-submit"]').click();
    await toast(page, '请选择退款原因');
    await top(page).locator('[data-test="refund-reason"]', { hasText: '不想要了' }).click();
    await top(page).locator('[data-test="refund-note"]').fill('买重了');
    await settle(page);
    await screenshot(page, 'points-refund');
    await top(page).locator('[data-test="refund-submit"]').click();
    await toast(page, '退款申请已提交');
    await waitForTop(page, '/pages/points/order');
    const underWay = shownOrders(page, '保温杯').first();
    await expect.poll(() => underWay.locator('[data-test="mall-order-note"]').innerText()).toBe('退款中');
    // With a refund under way the button is gone, so the same order cannot be applied for twice
    // from the list.
    expect(await underWay.locator('[data-test="mall-order-refund"]').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'points-refund-under-way');
    await page.context().close();
  });
});

describe('the address form', () => {
  it('should fit the screen: no sideways scroll, and the "设为默认" switch in sight', async () => {
    const page = await openApp(await logIn(SHOPPER), '/pages/points/address-edit');
    const body = top(page).locator('.vm-page__body');
    await top(page).locator('[data-test="edit-default"]').waitFor();
    // scrollWidth is the width of the content and clientWidth that of the visible box, so a
    // difference of 0 means nothing sticks out sideways.
    expect(await body.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
    const toggle = await top(page).locator('[data-test="edit-default"]').boundingBox();
    // The switch's right edge is its left edge plus its width: 320 + 40 = 360 passes, 350 + 40 =
    // 390 does not. An element that is not drawn has no box, and Infinity then makes the check
    // fail instead of passing by accident.
    expect((toggle?.x ?? Infinity) + (toggle?.width ?? 0)).toBeLessThanOrEqual(375);
    await screenshot(page, 'points-address-form');
    await page.context().close();
  });
});

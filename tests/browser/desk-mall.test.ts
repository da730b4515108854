/*
 * Carries out a refund and a stock change on the staff desk and checks the outcome where it
 * matters: the user's balance at the service, the order in the app and the rows on the desk. Both
 * tests work on the one desk page and reach their section through its menu, so each starts from
 * wherever the previous one left off.
 */
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from './support/browser';
import { deskBesideTheApp } from './support/desk-road';
import { waitForTop } from './support/app';
import { serviceApi } from './support/service';

/**
 * The desk's mall roads beside the app. Approving the seeded refund gives the demo user points
 * back, which the other roads' balances must not see, so these run on a stand-in of their own.
 */

const road = deskBesideTheApp('desk-mall');

/**
 * Matches part of the message, so a longer notice containing the text passes too.
 */
const told = (text: string) => road.deskPage.locator('[data-test="desk-notice"]', { hasText: text }).waitFor({ timeout: 10_000 });

describe('the desk\u2019s mall', () => {
  it('should approve the seeded refund, and the demo user sees the order refunded and the points back', async () => {
    const { logIn, get } = serviceApi(road.server.url);
    const token = await logIn('demo');
    const points = async () => Number((await get<{ integral: number }>(token, '/checkInRule/check')).integral);
    // The balance is read before the approval and compared by difference, so the check for 400
    // more points holds for any starting balance.
    const before = await points();

    await road.deskPage.locator('[data-test="desk-menu-reviews"]').click();
    await road.deskPage.locator('[data-test="review-kind-refund"]').click();
    const row = road.deskPage.locator('[data-test="review-row"]', { hasText: '晴雨两用折叠伞' });
    await row.waitFor();
    expect(await row.innerText()).toContain('demo');
    await screenshot(road.deskPage, 'desk-refund-queue');
    await row.getByRole('button', { name: '通过' }).click();
    await told('已通过');
    // The locator is evaluated again on each poll, so it counts zero as soon as the approved row
    // leaves the queue.
    await expect.poll(() => row.count()).toBe(0);
    expect(await road.deskPage.locator('[data-test="review-kind-refund"]').innerText()).toContain('（0）');
    expect(await points()).toBe(before + 400);

    const app = await newPhonePage(road.browser, road.server.url, { storage: { playStartBanner: 'played', isGetLocation: 2, 'vm:token': token } });
    await app.goto(`${road.server.url}/#/pages/points/order?index=0`);
    await waitForTop(app, '/pages/points/order');
    // The inactive tab panels are excluded because they may hold a card for the same order, and a
    // locator matching two elements makes `innerText()` fail.
    const card = app.locator('.vm-page--top .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="mall-order"]', { hasText: '折叠伞' });
    await expect.poll(() => card.locator('[data-test="mall-order-status"]').innerText()).toBe('退款成功');
    await app.waitForTimeout(400);
    await screenshot(app, 'desk-refund-in-app');
    await app.context().close();

    await road.deskPage.locator('[data-test="desk-menu-mall-orders"]').click();
    await road.deskPage.locator('[data-test="mall-orders-refunded"]').click();
    await road.deskPage.locator('[data-test="mall-order-row"]', { hasText: '晴雨两用折叠伞' }).waitFor();
    await screenshot(road.deskPage, 'desk-mall-orders-refunded');
  });

  it('should take stock no lower than zero and say why', async () => {
    await road.deskPage.locator('[data-test="desk-menu-mall-goods"]').click();
    const row = road.deskPage.locator('[data-test="goods-row"]', { hasText: '充电宝' });
    await row.waitFor();
    // The field takes a change, not a new total. With 3 in stock, −4 would end at −1 and is
    // refused; the following 7 gives 10, which also shows that the refusal left the 3 untouched.
    await row.locator('input[type="number"]').fill('-4');
    await row.getByRole('button', { name: '调整' }).click();
    await told('库存不足：现有 3 件，不能减少 4 件');
    await row.locator('input[type="number"]').fill('7');
    await row.getByRole('button', { name: '调整' }).click();
    await told('库存已更新为 10 件');
    expect(await row.locator('strong').innerText()).toBe('10');
    await screenshot(road.deskPage, 'desk-mall-goods');
  });
});

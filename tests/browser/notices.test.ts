import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, screenshot } from './support/browser';
import { deskBesideTheApp } from './support/desk-road';
import { waitForTop } from './support/app';

/**
 * Decisions taken on the desk reach the user's phone as push messages. The desk decides seeded
 * items, so these roads run on a stand-in of their own.
 */

const road = deskBesideTheApp('notices');

const top = (page: Page, selector: string) => page.locator(`.vm-page--top ${selector}`);

/** A phone with the device panel beside it, logged in as `account` through the login screen. */
async function loggedInPhone(account: string): Promise<Page> {
  const page = await newPhonePage(road.browser, road.server.url, { storage: { playStartBanner: 'played', isGetLocation: 2 } });
  await page.setViewportSize({ width: 900, height: 700 });
  await page.goto(`${road.server.url}/?panel=1#/pages/user/login`);
  await waitForTop(page, '/pages/user/login');
  await top(page, 'input[name=account]').fill(account);
  await top(page, 'input[name=password]').fill('Velmora2026');
  await top(page, '[role=checkbox]').click();
  await page.locator('.vm-page--top').getByRole('button', { name: '登录' }).click();
  await waitForTop(page, '/pages/index/index');
  return page;
}

describe('notices of the desk’s decisions', () => {
  it('should bring a rejected demand’s reason to its author’s phone, whose tap opens it in my publications to be corrected', async () => {
    const title = '苏州园区物业保洁外包需求';
    const reason = '请写明保洁面积与服务时段';
    const phone = await loggedInPhone('hr');

    await road.deskPage.locator('[data-test="desk-menu-reviews"]').click();
    await road.deskPage.locator('[data-test="review-kind-demand"]').click();
    const row = road.deskPage.locator('[data-test="review-row"]', { hasText: title });
    await row.locator('button', { hasText: '驳回' }).click();
    await row.locator('.reviews__reason').fill(reason);
    await row.locator('button', { hasText: '确认驳回' }).click();
    await row.waitFor({ state: 'detached' });

    // the push message shows in the phone's notification list
    const notification = phone.locator('.notifications li', { hasText: '需求劳务被驳回' });
    await notification.waitFor({ timeout: 10_000 });
    await notification.scrollIntoViewIfNeeded();
    expect(await notification.innerText()).toContain(reason);
    await screenshot(phone, 'notices-pushed');
    await notification.locator('button', { hasText: '点击' }).click();

    await waitForTop(phone, '/pages/user/sendRecord');
    const card = top(phone, '[data-id]').filter({ hasText: title });
    await expect.poll(() => card.locator('[data-test="reject-reason"]').innerText()).toBe(`拒绝原因：${reason}`);
    await card.scrollIntoViewIfNeeded();
    await screenshot(phone, 'notices-opened');

    // corrected and sent again, it waits for review once more, on the phone and on the desk
    await card.locator('text=编辑').click();
    await waitForTop(phone, '/pages/user/hr-send');
    await top(phone, '.editor-core__area [contenteditable="true"]').first().waitFor();
    await top(phone, '[data-test="publish-submit"]').click();
    await phone.locator('.van-toast', { hasText: '修改成功' }).waitFor();
    await waitForTop(phone, '/pages/user/sendRecord');
    await expect.poll(() => card.locator('.send-record__state').innerText()).toBe('待审核');
    expect(await card.locator('[data-test="reject-reason"]').count()).toBe(0);
    await road.deskPage.locator('[data-test="review-kind-supply"]').click();
    await road.deskPage.locator('[data-test="review-kind-demand"]').click();
    await row.waitFor();

    // delivered once: the app started again is not handed it a second time
    await phone.reload();
    await waitForTop(phone, '/pages/user/sendRecord');
    await phone.waitForTimeout(3500);
    expect(await phone.locator('.notifications li', { hasText: '需求劳务被驳回' }).count()).toBe(0);
    await phone.context().close();
  });
});

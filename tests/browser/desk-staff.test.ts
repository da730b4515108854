/*
 * Drives the staff section of the desk in a real browser and checks what staff accounts may see
 * and do. One administrator page, road.deskPage, is shared by the tests: it adds accounts through
 * addStaff, and signedInAs then opens separate browser contexts to look at the desk as those
 * accounts. Accounts stay on the shared server from one test to the next, so a new test needs an
 * account name that no other row's text contains.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot } from './support/browser';
import { deskBesideTheApp } from './support/desk-road';

/** Staff accounts and roles: an administrator adds staff, who then see only their own part of the desk. */

const road = deskBesideTheApp('desk-staff');
const FIRST_PASSWORD = 'first-desk-password';

/**
 * Works on the shared page, which must be signed in as an administrator. Waiting for the new row
 * at the end means the account exists before the caller signs in with it; a refused form fails
 * here by timeout.
 */
async function addStaff(account: string, name: string, role: string): Promise<void> {
  const page = road.deskPage;
  await page.locator('[data-test="desk-menu-staff"]').click();
  await page.locator('[data-test="staff-account"]').fill(account);
  await page.locator('[data-test="staff-name"]').fill(name);
  await page.locator('[data-test="staff-role"]').selectOption(role);
  await page.locator('[data-test="staff-password"]').fill(FIRST_PASSWORD);
  await page.locator('[data-test="staff-add"]').click();
  await page.locator('[data-test="staff-row"]', { hasText: account }).waitFor();
}

/** A desk page of its own, signed in as `account`. */
async function signedInAs(account: string, password = FIRST_PASSWORD): Promise<Page> {
  // A fresh context has its own cookies and storage, so this sign-in leaves the administrator's
  // session on road.deskPage alone. The caller closes the context.
  const context = await road.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${road.server.url}/desk`);
  await page.locator('input[name="account"]').fill(account);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('input[name="password"]').press('Enter');
  // The menu appears after a successful sign-in, so a wrong password or a disabled account ends in
  // a timeout here.
  await page.locator('.desk__menu').waitFor();
  return page;
}

/**
 * allTextContents does not wait and keeps surrounding whitespace: call it once the menu is drawn,
 * and trim the labels before comparing.
 */
const menuOf = (page: Page) => page.locator('.desk__entry').allTextContents();

describe('staff accounts and roles on the desk', () => {
  it('should let an administrator add an editor, who signs in and sees only the editor’s sections', async () => {
    await addStaff('bianji', '王编辑', 'editor');
    const row = road.deskPage.locator('[data-test="staff-row"]', { hasText: 'bianji' });
    // The first four cells are account, name, role and state; the slice leaves out whatever
    // follows them in the row.
    expect((await row.locator('td').allTextContents()).slice(0, 4)).toEqual(['bianji', '王编辑', '编辑', '正常']);
    // the administrator's own row offers neither disabling nor a reset, which would lock them out
    const own = road.deskPage.locator('[data-test="staff-row"]', { hasText: '管理员' });
    expect(await own.locator('[data-test="staff-disable"], [data-test="staff-reset"]').count()).toBe(0);
    // The same disable selector must match on another member's row, which shows that the zero
    // above does not come from a misspelt selector.
    expect(await row.locator('[data-test="staff-disable"]').count()).toBe(1);
    await screenshot(road.deskPage, 'desk-staff-list');

    const editor = await signedInAs('bianji');

    expect((await menuOf(editor)).map((label) => label.trim())).toEqual(['阅读内容', '首页横幅与动态', '应用版本', '会员套餐与权益', '商城商品与库存', '签到与任务', '社保公积金基数']);
    expect(await editor.locator('[data-test="desk-who"]').textContent()).toContain('王编辑（bianji） · 编辑');
    // an address of a section the role may not use opens the role's first section instead
    await editor.goto(`${road.server.url}/desk#/staff`);
    await editor.locator('.desk__head h1', { hasText: '阅读内容' }).waitFor();
    await screenshot(editor, 'desk-editor-menu');
    await editor.context().close();
  });

  it('should let a staff member change their own password, asking the old one first', async () => {
    await addStaff('kefu', '李客服', 'service');
    const page = await signedInAs('kefu');
    await page.locator('[data-test="desk-own-password"]').click();
    await page.locator('[data-test="own-password-old"] input').fill('not-the-password');
    await page.locator('[data-test="own-password-new"] input').fill('second-desk-password');
    // Both new-password fields agree, so the wrong old password is the one thing left to object
    // to.
    await page.locator('[data-test="own-password-repeated"] input').fill('second-desk-password');
    await page.locator('[data-test="own-password-save"]').click();
    await page.locator('[data-test="own-password-problem"]', { hasText: '原密码错误' }).waitFor();
    await screenshot(page, 'desk-own-password-refused');

    // Just the old password is filled again: the form has to keep both new entries after a refusal
    // for this save to succeed.
    await page.locator('[data-test="own-password-old"] input').fill(FIRST_PASSWORD);
    await page.locator('[data-test="own-password-save"]').click();
    await page.locator('[data-test="desk-notice"]', { hasText: '密码已修改' }).waitFor();
    expect(await page.locator('[data-test="own-password-form"]').count()).toBe(0);
    await page.context().close();

    const again = await signedInAs('kefu', 'second-desk-password');
    expect(await again.locator('[data-test="desk-who"]').textContent()).toContain('客服');
    await again.context().close();
  });

  it('should disable a member, who is then refused at sign-in, and set a new password once enabled again', async () => {
    await addStaff('shenhe', '赵审核', 'reviewer');
    const page = road.deskPage;
    const row = page.locator('[data-test="staff-row"]', { hasText: 'shenhe' });
    await row.locator('[data-test="staff-disable"]').click();
    await row.locator('td', { hasText: '已停用' }).waitFor();
    await screenshot(page, 'desk-staff-disabled');

    const context = await road.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    const refused = await context.newPage();
    await refused.goto(`${road.server.url}/desk`);
    await refused.locator('input[name="account"]').fill('shenhe');
    // This is the account's correct password, so the refusal comes from the disabled state.
    // signedInAs cannot be used here because it waits for a menu that a refused account does not
    // get.
    await refused.locator('input[name="password"]').fill(FIRST_PASSWORD);
    await refused.locator('input[name="password"]').press('Enter');
    await refused.locator('.sign-in__problem', { hasText: '该账号已停用，请联系管理员' }).waitFor();
    await context.close();

    await row.locator('[data-test="staff-enable"]').click();
    // The locator is looked up anew at each use, so the same row serves before and after its state
    // changes.
    await row.locator('td', { hasText: '正常' }).waitFor();
    await row.locator('[data-test="staff-reset"]').click();
    await row.locator('[data-test="staff-reset-password"]').fill('reset-desk-password');
    await row.locator('[data-test="staff-reset-confirm"]').click();
    await page.locator('[data-test="desk-notice"]', { hasText: '已重置密码' }).waitFor();
    expect(await row.locator('[data-test="staff-reset-password"]').count()).toBe(0);
    const reviewer = await signedInAs('shenhe', 'reset-desk-password');
    expect((await menuOf(reviewer)).map((label) => label.trim())).toEqual(['审核队列']);
    await reviewer.context().close();
  });

  // An empty account stands for the administrator already signed in on the shared page, which must
  // stay open afterwards; the other roles get a new account and a context of their own.
  it.each([
    ['admin', ''],
    ['editor', 'bj2'],
    ['reviewer', 'sh1'],
    ['service', 'kf2'],
  ])('should open every section of the menu as the role %s without a refusal', async (role, account) => {
    if (account) await addStaff(account, `员工${account}`, role);
    const page = account ? await signedInAs(account) : road.deskPage;
    // The entries are read from the menu itself, so a section added to a role is covered without
    // changing this test.
    const keys = await page.locator('.desk__entry').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-test') ?? ''));
    const refused: string[] = [];
    // Refused addresses are collected instead of counted, so a failing comparison prints which
    // requests got a 403.
    page.on('response', (response) => {
      if (response.status() === 403) refused.push(response.url());
    });
    for (const key of keys) {
      await page.locator(`[data-test="${key}"]`).click();
      // The clicked entry must also be the current one, so a role sent to a different section
      // fails here.
      await page.locator('.desk__entry--current').and(page.locator(`[data-test="${key}"]`)).waitFor();
      await page.waitForLoadState('networkidle');
      // For the role admin, the key desk-menu-staff gives the name desk-role-admin-staff.
      await screenshot(page, `desk-role-${role}-${key.replace('desk-menu-', '')}`);
    }
    expect(refused).toEqual([]);
    if (account) await page.context().close();
  });
});

/*
 * Takes one new account through registration, an HR application, login and real-name
 * authentication, then searches everything the browser has stored for personal data. The steps
 * share one page, so storage builds up along the way and is read once at the end. Requests sent
 * straight from the test to the service fetch the SMS code and add an e-mail address, without
 * touching the page's storage. The order matters: each screen relies on the one before it having
 * been submitted.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SETTLED_INSTALL, waitForTop } from './support/app';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { pickPicture, plainPicture } from './support/picture-tiles';

const baseUrl = inject('baseUrl');
const api = `${baseUrl}/vlmrApp/api`;
const PASSWORD = 'keep-it-9217';
const ID_CARD = '11010519491231002X';
const EMAIL = 'walker.stored@example.com';
let browser: Browser;
let picturePath = '';

beforeAll(async () => {
  browser = await launchBrowser();
  picturePath = await plainPicture('stored');
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A locator is resolved anew at each use, so `top(page)` follows the page stack and never stays on
 * an earlier screen.
 */
const top = (page: Page) => page.locator('.vm-page--top');
const toastText = (page: Page) => page.locator('.van-toast').innerText();

/** Every key of the phone's storage with its text, local and session storage alike. */
function storedTexts(page: Page): Promise<[string, string][]> {
  // Storage objects can't be passed out of the page, so their entries are copied into plain pairs
  // there.
  return page.evaluate(() =>
    [window.localStorage, window.sessionStorage].flatMap((area) =>
      Array.from({ length: area.length }, (_, index) => area.key(index) ?? '').map((key): [string, string] => [key, area.getItem(key) ?? '']),
    ),
  );
}

async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await top(page).locator(`input[name=${name}]`).fill(value);
}

describe("what the phone's storage keeps", () => {
  it('should hold no phone number, e-mail address, ID number or password after registration, an identity application, login and real-name authentication', async () => {
    const page = await newPhonePage(browser, baseUrl, { storage: SETTLED_INSTALL });
    // The time in base 36 gives each run a new account name, so the test can be repeated against a
    // service that still holds earlier accounts.
    const account = `kept${Date.now().toString(36)}`;
    // The last eight digits of the time, padded with zeros, follow 135: a remainder of 4217
    // becomes 00004217 and the number 13500004217. That is always eleven digits, the shape the
    // general mobile pattern below looks for.
    const phone = `135${String(Date.now() % 100_000_000).padStart(8, '0')}`;

    // registration, as a new user does it
    await page.goto(`${baseUrl}/#/pages/user/register`);
    await waitForTop(page, '/pages/user/register');
    await fill(page, { account, password: PASSWORD, passwordCom: PASSWORD, phone });
    await top(page).locator('.code-button').click();
    await expect.poll(() => toastText(page)).toBe('验证码发送成功');
    // Asked for only after the toast has confirmed the sending, since there may be no entry for
    // this number before that.
    const code = ((await (await fetch(`${baseUrl}/sandbox/sms?phone=${phone}`)).json()) as { code: string }[])[0].code;
    await fill(page, { code });
    await top(page).getByText('下一步').click();

    // the identity road: an HR application with its ID number
    await waitForTop(page, '/pages/user/choose');
    await top(page).getByText('HR', { exact: true }).click();
    await top(page).getByText('下一步').click();
    await waitForTop(page, '/pages/user/register-form');
    await fill(page, { name: '林晓', idCard: ID_CARD, employer: '星河科技', position: '招聘主管' });
    await pickPicture(page, '营业执照', picturePath);
    await top(page).getByRole('button', { name: '提交', exact: true }).click();
    await waitForTop(page, '/pages/user/login');

    // the account gets an e-mail address, which a user record could carry
    const session = (await (
      await fetch(`${api}/oauth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ account, password: PASSWORD, clientId: '' }).toString(),
      })
    ).json()) as { data: { token: string } };
    const info = (await (await fetch(`${api}/user/info`, { headers: { token: session.data.token } })).json()) as { data: { userId: string } };
    // The update needs the `userId` from the record just read and the token in its own header.
    // This session belongs to the test; the app is still on its login page without one.
    const changed = await fetch(`${api}/user/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: session.data.token },
      body: new URLSearchParams({ id: info.data.userId, email: EMAIL }).toString(),
    });
    // If the address had not been accepted, finding no e-mail in storage later would show nothing.
    expect(await changed.json()).toMatchObject({ code: 200 });

    // login through the app, the user centre, and real-name authentication
    await fill(page, { account, password: PASSWORD });
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '登录' }).click();
    await waitForTop(page, '/pages/index/index');
    // The user record is stored some time after the home tab appears. Waiting for the id in it
    // also ensures that the final search has a real record to look through.
    await expect.poll(async () => (await storedTexts(page)).find(([key]) => key === 'vm:user')?.[1] ?? '').toContain(info.data.userId);
    await page.evaluate(() => window.__sandbox?.open('/pages/user/authentication'));
    await waitForTop(page, '/pages/user/authentication');
    await expect.poll(() => top(page).locator('.authentication__submit').innerText()).toBe('提交审核');
    await fill(page, { realName: '林晓', idNumber: ID_CARD });
    for (const tile of ['身份证正面照片', '身份证反面照片']) await pickPicture(page, tile, picturePath);
    await top(page).getByText('提交审核').click();
    await expect.poll(() => toastText(page)).toBe('提交成功,等待审核');
    // Settings and the user centre are visited as well, so anything these screens store is
    // included in the search.
    await page.evaluate(() => window.__sandbox?.open('/pages/user/setting'));
    await waitForTop(page, '/pages/user/setting');
    await page.goBack();
    await page.locator('.vm-tabbar').getByText('我的').click();
    await waitForTop(page, '/pages/user/user');
    await screenshot(page, 'stored-values-user-centre');

    const stored = await storedTexts(page);
    // the keys the road leaves: the session, the install's answers and the sandbox's own
    expect(stored.map(([key]) => key)).toEqual(expect.arrayContaining(['vm:user', 'vm:token', 'playStartBanner', 'isGetLocation']));
    // Each kind except the password is sought twice, as the exact value used here and by its
    // general shape. The lookarounds reject matches inside longer runs, so a 13-digit time such as
    // 1735689600000 isn't taken for a mobile number. The dots in the e-mail address are escaped
    // because they would otherwise match any character.
    const personal: [string, RegExp][] = [
      ['the phone number', new RegExp(phone)],
      ['a mobile number', /(?<![\dA-Za-z])1[3-9]\d{9}(?![\dA-Za-z])/],
      ['the e-mail address', new RegExp(EMAIL.replace(/\./g, '\\.'))],
      ['an e-mail address', /[\w.+-]+@[\w-]+\.[\w.-]+/],
      ['the ID number', new RegExp(ID_CARD)],
      ['an ID number', /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/],
      ['the password', new RegExp(PASSWORD)],
    ];
    // Builds one line per match, such as "vm:user holds the phone number", so a failure names the
    // key and the kind of data without printing the stored text.
    const found = stored.flatMap(([key, text]) => personal.filter(([, pattern]) => pattern.test(text)).map(([what]) => `${key} holds ${what}`));
    expect(found).toEqual([]);
    await page.context().close();
  });
});

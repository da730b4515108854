/*
 * Follows identity applications and real-name authentication from the app's own forms to the staff
 * desk's decision and back to the screens that show it. A test registers a new account in the
 * browser, submits a form, logs in over HTTP to read what the service stored, and settles the
 * waiting item with `decide`. Screens that show an outcome are opened afresh by `openSignedIn`, so
 * they are built from what the service kept and not from what an earlier page remembered. The
 * tests share the browser, the picture file and the `serial` counter. Within a test the order is
 * fixed, because a decision needs an item that the step before it put in the queue.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SETTLED_INSTALL, waitForTop } from './support/app';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { signInDeskApi } from './support/desk';
import { pickPicture, plainPicture } from './support/picture-tiles';

const baseUrl = inject('baseUrl');
const deskPassword = inject('deskPassword');
const api = `${baseUrl}/vlmrApp/api`;
/**
 * The last character of the number is a check character computed from the seventeen digits before
 * it. The authentication test uses the same seventeen digits with 1 in place of X and expects the
 * form to refuse them.
 */
const ID_CARD = '11010519491231002X';
let browser: Browser;
let picturePath = '';
/**
 * Goes into both the account name and the phone number of a registration, and moves on by one with
 * the phone number.
 */
let serial = 0;

/** The staff desk's decision on the item of `account` waiting in the queue `kind`, through the desk's API. */
async function decide(kind: 'identity' | 'identityChange' | 'certification', account: string, decision: { approve: true } | { approve: false; reason: string }): Promise<void> {
  // Signs in anew for each decision, so a caller needs no desk session of its own.
  const desk = await signInDeskApi(baseUrl, deskPassword);
  // Looks at one page of at most 100 entries; an item further down the queue would count as not
  // waiting.
  const waiting = await desk.get<{ id: number; submitter: string }[]>(`/reviews/${kind}?pageSize=100`);
  // Matches by submitter, so the account should have one item waiting in this queue. With several,
  // the first one listed would be decided.
  const item = waiting.find((entry) => entry.submitter === account);
  if (!item) throw new Error(`nothing of ${account} waits in the ${kind} queue`);
  const reply = decision.approve ? await desk.post(`/reviews/${kind}/${item.id}/approve`, {}) : await desk.post(`/reviews/${kind}/${item.id}/reject`, { reason: decision.reason });
  // The desk reports its outcome as a `code` in the reply body. Throwing here stops a refused
  // decision from surfacing later as a puzzling status mismatch.
  if (reply.code !== 200) throw new Error(`the desk refused: ${reply.msg}`);
}

beforeAll(async () => {
  browser = await launchBrowser();
  picturePath = await plainPicture('licence');
});

afterAll(async () => {
  // The browser is undefined when the launch in `beforeAll` failed; the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

/**
 * Searches are limited to the topmost screen, so a field or button of the same name on a screen
 * beneath it is not picked up.
 */
const top = (page: Page) => page.locator('.vm-page--top');
const toastText = (page: Page) => page.locator('.van-toast').innerText();

/**
 * Takes two requests: the login gives the token, and the token, sent as a plain `token` header,
 * gives the user id. The password is the one `registerThroughApp` fills in, so this works for
 * accounts made there.
 */
async function logIn(account: string): Promise<{ token: string; userId: string }> {
  const reply = await fetch(`${api}/oauth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password: 'secret-123', clientId: '' }).toString(),
  });
  const token = ((await reply.json()) as { data: { token: string } }).data.token;
  const info = await fetch(`${api}/user/info`, { headers: { token } });
  return { token, userId: ((await info.json()) as { data: { userId: string } }).data.userId };
}

/**
 * The result is keyed by identity (`hr`, `supplier`, `lawyer`), with null allowed for an entry.
 * The tests see status 2 after a submission, 3 after a rejection and 1 after an approval.
 */
async function applications(token: string): Promise<Record<string, { status: number } | null>> {
  const reply = await fetch(`${api}/user/applyIdentity`, { headers: { token } });
  return ((await reply.json()) as { data: Record<string, { status: number } | null> }).data;
}

/** Counts the page's requests for private pictures that the service refused (asked for without the session). */
function countRefusedPictures(page: Page): () => number {
  let count = 0;
  // Counts from the moment of attaching, so it has to be attached before the page opens its route.
  // The returned function reads the running count at the time it is called.
  page.on('response', (response) => {
    if (response.url().includes('/common/private/') && response.status() === 404) count += 1;
  });
  return () => count;
}

/** Counts the page's picture uploads. */
function countUploads(page: Page): () => number {
  let count = 0;
  // Counts requests as they leave, whatever their outcome. The match is on part of the address, so
  // uploads to `/api/common/upload/watermark` count as well.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/common/upload')) count += 1;
  });
  return () => count;
}

/** Gives a picture tile the test picture and waits for it to show. */
async function pickShownPicture(page: Page, tile: string): Promise<void> {
  await pickPicture(page, tile, picturePath);
  // The preview carries the tile's label as its alt text. Waiting for it keeps a submit from
  // overtaking the picking of the picture.
  await top(page).locator(`img[alt="${tile}"]`).waitFor();
}

/** Registers through the app and lands on the identity choice, as a new user does. */
async function registerThroughApp(): Promise<{ page: Page; account: string }> {
  const page = await newPhonePage(browser, baseUrl, { storage: SETTLED_INSTALL });
  await page.goto(`${baseUrl}/#/pages/user/register`);
  await waitForTop(page, '/pages/user/register');
  // Time in base 36 plus the counter keeps names apart, both between runs and between
  // registrations in the same millisecond.
  const account = `id${Date.now().toString(36)}${serial}`;
  // Makes eleven digits: 136, the last five digits of the clock in milliseconds, and the counter
  // padded to three. A clock ending in 04217 with `serial` at 2 gives 13604217002. The increment
  // comes here, after the account name has used the same value.
  const phone = `136${String(Date.now() % 100_000).padStart(5, '0')}${String(serial++).padStart(3, '0')}`;
  // Has to finish before the sandbox is asked, since the code is there to read only once the
  // service has sent it.
  await fetch(`${api}/common/sms/${phone}?phone=${phone}`);
  const code = ((await (await fetch(`${baseUrl}/sandbox/sms?phone=${phone}`)).json()) as { code: string }[])[0].code;
  // The keys are the `name` attributes of the form's inputs; `passwordCom` repeats the password.
  for (const [name, value] of Object.entries({ account, password: 'secret-123', passwordCom: 'secret-123', phone, code })) {
    await top(page).locator(`input[name=${name}]`).fill(value);
  }
  await top(page).getByText('下一步').click();
  await waitForTop(page, '/pages/user/choose');
  return { page, account };
}

/** Opens `route` signed in as `account`; `watch` is given the page before it opens the route. */
async function openSignedIn(account: string, route: string, watch: (page: Page) => void = () => undefined): Promise<Page> {
  // Skips the login screen by placing the token and user in the page's storage before the app
  // starts. They are spread after `SETTLED_INSTALL`, so they win over entries of the same name.
  const { token, userId } = await logIn(account);
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, 'vm:token': token, 'vm:user': { id: userId, userId } } });
  // Comes before `goto`, so that listeners also see the requests made while the route loads.
  watch(page);
  await page.goto(`${baseUrl}/#${route}`);
  // The query is cut off for the comparison: `/pages/user/register-form?iden=1&type=anew` waits
  // for `/pages/user/register-form`.
  await waitForTop(page, route.split('?')[0]);
  return page;
}

describe('identity applications', () => {
  // One account goes through the whole course: submitted (2), rejected (3), corrected, approved
  // (1), then a change that waits beside the approved data and is rejected in its turn. Each stage
  // starts from the state the one before it left, so steps can't be moved or dropped on their own.
  it('should take an HR application on the registration road, its rejection and correction, and its approval', async () => {
    const { page, account } = await registerThroughApp();
    await screenshot(page, 'identities-choose');
    // a reload keeps the account just registered: the cards are still offered for it
    await page.reload();
    await waitForTop(page, '/pages/user/choose');
    await expect.poll(() => top(page).locator('.choose__name').allInnerTexts()).toEqual(['HR', '供应商', '特长赚钱']);
    await top(page).getByText('HR', { exact: true }).click();
    await top(page).getByText('下一步').click();
    await waitForTop(page, '/pages/user/register-form');
    expect(await page.locator('.vm-titlebar, header').first().innerText()).toContain('注册成为HR');
    for (const [name, value] of Object.entries({ name: '林晓', idCard: ID_CARD, employer: '星河科技', position: '招聘主管' })) {
      await top(page).locator(`input[name=${name}]`).fill(value);
    }
    // The text fields are complete at this point, so the missing licence is what the form has to
    // complain about.
    await top(page).getByRole('button', { name: '提交', exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('请上传营业执照');
    await pickShownPicture(page, '营业执照');
    await screenshot(page, 'identities-hr-form');
    await top(page).getByRole('button', { name: '提交', exact: true }).click();
    await expect.poll(() => toastText(page)).toBe('注册成功，等待审核');
    await waitForTop(page, '/pages/user/login');
    await page.context().close();

    // This token is used to the end of the test, although `openSignedIn` logs the same account in
    // several more times. The test therefore relies on a new login leaving earlier tokens valid.
    const { token } = await logIn(account);
    expect((await applications(token)).hr).toMatchObject({ status: 2 });
    await decide('identity', account, { approve: false, reason: '营业执照不清晰' });
    expect((await applications(token)).hr).toMatchObject({ status: 3, rejectReason: '营业执照不清晰' });

    // Starts as a function giving zero so that it has a value before `openSignedIn` runs the
    // callback that replaces it.
    let refused = () => 0;
    const anew = await openSignedIn(account, '/pages/user/register-form?iden=1&type=anew', (page) => (refused = countRefusedPictures(page)));
    const uploads = countUploads(anew);
    await expect.poll(() => top(anew).locator('input[name=employer]').inputValue()).toBe('星河科技');
    expect(await top(anew).locator('.register-frame__notice').innerText()).toBe('驳回原因：营业执照不清晰');
    // the stored licence is read back with the session and shown, never asked for by its address alone
    await expect.poll(() => top(anew).locator('img[alt="营业执照"]').getAttribute('src')).toMatch(/^blob:/);
    // Read after the picture has appeared, because a count of zero would prove nothing while the
    // picture had yet to be requested.
    expect(refused()).toBe(0);
    await screenshot(anew, 'identities-hr-anew');
    await top(anew).locator('input[name=position]').fill('招聘经理');
    await top(anew).getByRole('button', { name: '提交', exact: true }).click();
    await expect.poll(() => toastText(anew)).toBe('提交成功');
    // The licence was not picked again, so the correction has to go in with the stored picture and
    // no new upload.
    expect(uploads()).toBe(0);
    await anew.context().close();

    await decide('identity', account, { approve: true });
    // the approved identity's data are changed from identity management; the identity stays meanwhile
    const centre = await openSignedIn(account, '/pages/user/user');
    await top(centre).getByText('信息发布', { exact: true }).click();
    await waitForTop(centre, '/pages/user/identityManagement');
    await top(centre).locator('.identities__row', { hasText: 'HR' }).click();
    await waitForTop(centre, '/pages/user/register-form');
    await expect.poll(() => centre.locator('.vm-titlebar__title').innerText()).toBe('资料管理');
    // Waits for the approved value before typing; filling earlier could let the late prefill
    // overwrite the new text.
    await expect.poll(() => top(centre).locator('input[name=position]').inputValue()).toBe('招聘经理');
    await top(centre).locator('input[name=position]').fill('招聘总监');
    await top(centre).getByRole('button', { name: '提交', exact: true }).click();
    await expect.poll(() => toastText(centre)).toBe('修改成功,等待审核');
    await waitForTop(centre, '/pages/user/user');
    // Reaching the HR posting screen shows that the identity still works while its change waits
    // for a decision.
    await centre.locator('[data-test=mid-button]').click();
    await waitForTop(centre, '/pages/user/hr-send');
    await centre.context().close();
    // The approved record keeps status 1 and the old position, while the new position sits under
    // `change` with its own status 2.
    expect((await applications(token)).hr).toMatchObject({ status: 1, position: '招聘经理', change: { status: 2, position: '招聘总监' } });

    // a rejected change keeps the approved data and shows its reason on the form, which starts from the change
    await decide('identityChange', account, { approve: false, reason: '职务与执照不符' });
    const edit = await openSignedIn(account, '/pages/user/register-form?iden=1&type=edit');
    await expect.poll(() => top(edit).locator('input[name=position]').inputValue()).toBe('招聘总监');
    expect(await top(edit).locator('.register-frame__notice').innerText()).toBe('驳回原因：职务与执照不符');
    await screenshot(edit, 'identities-hr-change-rejected');
    await edit.context().close();

    // with every identity applied for, the choice says that nothing is left
    for (const [path, form] of [
      ['supplier', { unitName: '远航人力', unitIntroduction: '劳务派遣', name: '周工', phone: '13800138000' }],
      ['lawyer', { name: '王律师', practiceCode: 'A1', phone: '13800138000' }],
    ] as const) {
      // The two remaining identities go straight to the API, since their forms have tests of their
      // own and here it matters only that they are applied for.
      const reply = await fetch(`${api}/oauth/${path}`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      expect(((await reply.json()) as { code: number }).code).toBe(200);
    }
    const choose = await openSignedIn(account, '/pages/user/choose?type=add&nt=true');
    await expect.poll(() => top(choose).locator('.choose__line').innerText()).toBe('您已申请了全部身份，没有可以再申请的身份了');
    await screenshot(choose, 'identities-choose-none-left');
    await top(choose).locator('.choose__next').click();
    // Checks that the button leaves the choice, without fixing which screen follows.
    await expect.poll(() => top(choose).getAttribute('data-route')).not.toBe('/pages/user/choose');
    await choose.context().close();
  });

  it('should submit a supplier whose "其他" picture fails to upload, without it', async () => {
    const { page, account } = await registerThroughApp();
    await top(page).getByText('供应商', { exact: true }).click();
    await top(page).getByText('下一步').click();
    await waitForTop(page, '/pages/user/register-form');
    for (const [name, value] of Object.entries({ unitName: '远航人力', unitIntroduction: '劳务派遣', name: '周工', phone: '13800138000' })) {
      await top(page).locator(`input[name=${name}]`).fill(value);
    }
    await pickShownPicture(page, '营业执照');
    await pickShownPicture(page, '其他');
    let watermarked = 0;
    // The first upload goes through and the second is answered with code 500 in the body under an
    // ordinary HTTP 200. The stored result expected below depends on the licence being sent before
    // the "其他" picture.
    await page.route('**/api/common/upload/watermark', async (route) => {
      watermarked += 1;
      if (watermarked === 2) await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '存储失败', data: null }) });
      else await route.continue();
    });
    await top(page).getByRole('button', { name: '提交', exact: true }).click();
    await waitForTop(page, '/pages/user/login');
    // Exactly two uploads also means that the failed one was not tried again.
    expect(watermarked).toBe(2);
    const { token } = await logIn(account);
    const supplier = (await applications(token)).supplier as Record<string, string> | null;
    expect(supplier).toMatchObject({ status: 2, unitName: '远航人力', image: '' });
    // The licence is stored under a private address, unlike the specialist's showcase picture,
    // which gets a public one under `/vlmrApp/uploads/`.
    expect(supplier?.bushinessLicense).toMatch(/\/common\/private\//);
    await page.context().close();
  });
  it('should take a specialist with tags, a showcase picture, a service area and service types, and show it prefilled once rejected', async () => {
    const { page, account } = await registerThroughApp();
    await top(page).getByText('特长赚钱', { exact: true }).click();
    await top(page).getByText('下一步').click();
    await waitForTop(page, '/pages/user/register-form');
    for (const [name, value] of Object.entries({ name: '王律师', practiceCode: 'A20231234', phone: '13800138000' })) {
      await top(page).locator(`input[name=${name}]`).fill(value);
    }
    await top(page).getByText('+添加').click();
    // Six characters are entered and the field keeps five, so "劳动仲裁多余" loses its last one. The
    // shortened tag is what the stored application is compared with.
    await page.locator('.specialist__tag-input').fill('劳动仲裁多余');
    expect(await page.locator('.specialist__tag-input').inputValue()).toBe('劳动仲裁多');
    await page.locator('.van-dialog__confirm').click();
    await top(page).getByText('电话咨询').click();
    // The wait is set up before the click and awaited after it; otherwise the chooser could open
    // before anything listened for it.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '添加展示图片' }).click();
    await (await chooser).setFiles(picturePath);
    await top(page).getByText('请选择服务区域').click();
    await waitForTop(page, '/pages/city/city');
    await top(page).locator('[data-index="X"]').click();
    await top(page).locator('[data-city="610100"]').click();
    await top(page).locator('.vm-titlebar__button').click();
    await waitForTop(page, '/pages/user/register-form');
    await expect.poll(() => top(page).locator('.specialist__city').allInnerTexts()).toEqual(['西安市']);
    // three quick taps while the showcase picture is on its way send it once
    const uploads = countUploads(page);
    // Holds the upload back for 600 ms so that the second and third taps fall while the first
    // submission is still busy. The pattern ends at `upload`, so the watermark address is left
    // alone.
    await page.route('**/api/common/upload', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const submit = top(page).getByRole('button', { name: '提交', exact: true });
    for (let tap = 0; tap < 3; tap += 1) await submit.click();
    await waitForTop(page, '/pages/user/login');
    expect(uploads()).toBe(1);
    await page.context().close();

    const { token } = await logIn(account);
    const stored = (await applications(token)).lawyer as Record<string, string> | null;
    // "2" is the service type stored for the ticked "电话咨询", and the city is kept both as a name
    // and as the code picked from the list.
    expect(stored).toMatchObject({ status: 2, genius: '劳动仲裁多', serveType: '2', city: '西安市', cityCode: '610100' });
    // The pattern is anchored at both ends, so the field has to hold one public address and
    // nothing more.
    expect(stored?.displays).toMatch(/^\/vlmrApp\/uploads\/[0-9a-f]{32}\.\w+$/);
    await decide('identity', account, { approve: false, reason: '请补充执业证明' });

    const anew = await openSignedIn(account, '/pages/user/register-form?iden=3&type=anew');
    // The tag's text includes its removal mark on a second line, hence the line break in the
    // expected value.
    await expect.poll(() => top(anew).locator('.specialist__tag').allInnerTexts()).toEqual(['劳动仲裁多\n×']);
    expect(await top(anew).getByLabel('电话咨询').isChecked()).toBe(true);
    expect(await top(anew).locator('.register-frame__notice').innerText()).toBe('驳回原因：请补充执业证明');
    await screenshot(anew, 'identities-specialist-anew');
    await anew.context().close();
  });
});

describe('real-name authentication', () => {
  it('should submit the card photographs for review and show the outcome', async () => {
    const { page: registered, account } = await registerThroughApp();
    await registered.context().close();
    const page = await openSignedIn(account, '/pages/user/authentication');
    // Waits until the screen offers a submission, which shows that it has settled before the
    // fields are filled.
    await expect.poll(() => top(page).locator('.authentication__submit').innerText()).toBe('提交审核');
    await top(page).locator('input[name=realName]').fill('林晓');
    await top(page).locator('input[name=idNumber]').fill('110105194912310021');
    // This number fails on its check character, and no picture has been picked yet, so the message
    // also shows that the number is complained of first.
    await top(page).getByText('提交审核').click();
    await expect.poll(() => toastText(page)).toBe('请输入身份证号');
    await top(page).locator('input[name=idNumber]').fill(ID_CARD);
    for (const tile of ['身份证正面照片', '身份证反面照片']) await pickPicture(page, tile, picturePath);
    await screenshot(page, 'identities-authentication');
    await top(page).getByText('提交审核').click();
    await expect.poll(() => toastText(page)).toBe('提交成功,等待审核');
    await page.context().close();

    const waiting = await openSignedIn(account, '/pages/user/authentication');
    await expect.poll(() => top(waiting).locator('.authentication__submit').innerText()).toBe('待审核');
    // While a submission waits, the button serves as a status label and must not allow a second
    // one.
    expect(await top(waiting).locator('.authentication__submit').isDisabled()).toBe(true);
    await waiting.context().close();

    await decide('certification', account, { approve: true });
    // Opened anew because the decision was made through the desk's API, outside the earlier page.
    const approved = await openSignedIn(account, '/pages/user/authentication');
    await expect.poll(() => top(approved).locator('.authentication__submit').innerText()).toBe('审核通过');
    // A `blob:` source means that the app fetched the photograph itself and did not hand its
    // address to the image element.
    await expect.poll(() => top(approved).locator('.authentication__picture').first().getAttribute('src')).toMatch(/^blob:/);
    await screenshot(approved, 'identities-authentication-approved');
    await approved.context().close();
  });
});

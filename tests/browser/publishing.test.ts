/*
 * Publishes and edits demands and offers through the phone app, then reads the stored posts from
 * the service to compare. Helpers open a signed-in phone, type into the rich text editors, pick a
 * picture made in the browser and choose display areas; the tests combine them with payment by the
 * sandbox wallet. One browser and one service are shared, and posts made by one test remain for
 * the next, so the tests find theirs by title or by id.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { SETTLED_INSTALL, topRoute, waitForTop } from './support/app';
import { serviceClient } from './support/service';

const baseUrl = inject('baseUrl');
/**
 * Unlike a client that returns bare data, this one gives the whole reply: tests read `data` for
 * the content and `code` to see whether a request was accepted.
 */
const service = serviceClient(baseUrl);
const HR_SEND = '/pages/user/hr-send';
const SUPPLIER_SEND = '/pages/user/supplier-send';
let browser: Browser;

/**
 * A status of 2 is what a post must have after it is published and again after it is edited. A
 * demand's title comes from an editor and may hold markup, so tests look for it with includes();
 * an offer's title is a plain input and is compared whole.
 */
interface Post {
  id: number;
  title: string;
  status: number;
}

/** The publisher's own demand as the edit form reads it. */
interface DemandDetail {
  id: number;
  requirement: string;
  /**
   * The demand's own areas as one comma-separated text, which the editing test splits. They can be
   * changed freely, unlike the paid ones in `list`.
   */
  city: string;
  isPromotion: number;
  /**
   * The areas paid for as promotion, each with the picture shown there. Editing the demand must
   * leave this list as it was.
   */
  list: { city: string; cityCode: string; image: string }[];
}

const top = (page: Page) => page.locator('.vm-page--top');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();
const sheet = (page: Page) => page.locator('[data-test="sandbox-pay-sheet"]');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The home tab of a signed-in phone, then the tab bar's middle button. */
async function openFromMiddleButton(token: string, route: string): Promise<Page> {
  // The token is spread in last, so it holds even if the shared settings should contain the same
  // key.
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, 'vm:token': token } });
  await page.goto(`${baseUrl}/#/pages/index/index`);
  await waitForTop(page, '/pages/index/index');
  // the button opens the form of the user's identity, known once the user record has come
  await expect.poll(() => page.evaluate(() => window.__sandbox?.session().uerInfo.type)).toBeTruthy();
  await page.locator('[data-test="mid-button"]').click();
  await waitForTop(page, route);
  return page;
}

/** A signed-in phone opened at `route` (an edit page opened from the user's publications). */
async function openAt(token: string, route: string): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, 'vm:token': token } });
  await page.goto(`${baseUrl}/#${route}`);
  // The wait takes a path without its query, so '?type=edit&did=7' is cut off first.
  await waitForTop(page, route.split('?')[0] as string);
  return page;
}

/** Types into the editor of the `index`-th editor block of the page (0 title, 1 requirements). */
async function typeInEditor(page: Page, index: number, text: string): Promise<void> {
  // The index counts the editors on the page. On the demand form 0 is the title and 1 the
  // requirements; on the offer form the title is an ordinary input, so 0 is the requirements.
  const editor = top(page).locator('.editor-core__area [contenteditable="true"]').nth(index);
  await editor.click();
  // Sends the text as one input event with no key presses, which works for Chinese characters that
  // no key produces. It goes to whatever has the focus, so the click has to come first.
  await page.keyboard.insertText(text);
}

/** A picture file made by the browser itself: a coloured banner with a few shapes. */
async function bannerPicture(page: Page): Promise<Buffer> {
  // Runs inside the browser, which has a canvas where Node has none. Only serialisable values can
  // be returned from there, hence a data URL and not the picture itself.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 320;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#0077c7';
    context.fillRect(0, 0, 640, 320);
    context.fillStyle = '#ffd34d';
    context.fillRect(40, 60, 360, 40);
    context.fillRect(40, 130, 260, 30);
    return canvas.toDataURL('image/png');
  });
  // A data URL reads 'data:image/png;base64,' followed by the content, so the part after the comma
  // is what has to be decoded.
  return Buffer.from(dataUrl.split(',')[1] as string, 'base64');
}

async function pickAdvert(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('.picture-slot__box').click();
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: await bannerPicture(page) });
  // The slot's picture must point to the uploads folder, which shows that the upload has finished.
  // Without this wait the form could be submitted with the picture still on its way.
  await expect.poll(() => top(page).locator('.picture-slot__image').getAttribute('src')).toMatch(/^\/vlmrApp\/uploads\//);
}

/** Chooses display areas on the promotion-area picker and comes back with them. */
async function chooseDisplayAreas(page: Page, codes: readonly string[]): Promise<void> {
  await top(page).getByRole('button', { name: '去选择' }).click();
  await waitForTop(page, '/pages/city/citySelect');
  for (const code of codes) await top(page).locator(`[data-city="${code}"]`).first().click();
  await top(page).locator('[data-test="confirm"]').click();
  await waitForTop(page, HR_SEND);
}

/** Fills a new promoted demand up to the payment dialog's "确认". */
async function fillPromotedDemand(page: Page, title: string): Promise<void> {
  await typeInEditor(page, 0, title);
  await typeInEditor(page, 1, '需要二十名分拣员，两班倒，合作方负责招聘与考勤。');
  await top(page).locator('[data-test="promotion-on"]').click();
  await pickAdvert(page);
  await chooseDisplayAreas(page, ['310000', '330100']);
  // the picker answers in its own order
  await expect.poll(async () => (await top(page).locator('[data-test="display-areas"]').innerText()).split(/\s+/).sort()).toEqual(['上海市', '杭州市'].sort());
  // Takes the second plan offered. Nothing is sent yet: the callers submit the form and choose how
  // to pay.
  await top(page).locator('[data-test="plan"]').nth(1).click();
}

async function ownDemands(token: string): Promise<Post[]> {
  // `choose: '2'` narrows the list to the user's own posts. At most 100 rows come back, so an
  // account with more would hide some.
  return (await service.get<Post[]>(token, '/demand/list', { choose: '2', pageSize: '100' })).data;
}

/** The demands of the token's user with ids above `above`, unpaid ones included (their publisher reads them). */
async function demandsAbove(token: string, above: number, upTo: number): Promise<number[]> {
  // Asks for each id in turn, because the aim is to find demands that a list may leave out. With
  // `above` 40 and `upTo` 44 it asks for 41, 42, 43 and 44 and keeps those answered with code 200.
  const found: number[] = [];
  for (let id = above + 1; id <= upTo; id += 1) {
    if ((await service.get(token, '/demand/info', { id: String(id) })).code === 200) found.push(id);
  }
  return found;
}

async function highestDemandId(token: string): Promise<number> {
  const market = (await service.get<Post[]>(token, '/demand/list', { pageSize: '100' })).data;
  // Own demands are added to the market's, since one still awaiting review may be missing there.
  // The 0 keeps the result usable when both lists are empty, where Math.max would give -Infinity.
  return Math.max(0, ...market.map((row) => row.id), ...(await ownDemands(token)).map((row) => row.id));
}

describe('publishing a promoted demand', () => {
  it('should publish with two display areas, a picture and a plan, paid with the sandbox Alipay, awaiting review with its areas', async () => {
    const token = await service.logIn('hr');
    const page = await openFromMiddleButton(token, HR_SEND);
    await fillPromotedDemand(page, '上海分拣员派遣（推广）');
    await screenshot(page, 'publishing-hr-promotion');
    // For a promoted demand this opens the payment dialog instead of finishing. Success is
    // reported only after the sheet is confirmed.
    await top(page).locator('[data-test="publish-submit"]').click();
    await top(page).locator('[data-test="pay-dialog"]').waitFor();
    await top(page).locator('[data-test="pay-method-alipay"]').click();
    await top(page).locator('[data-test="pay-confirm"]').click();
    await sheet(page).waitFor();
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    await toast(page, '发布成功');
    await waitForTop(page, '/pages/index/index');

    const stored = (await ownDemands(token)).find((row) => row.title.includes('上海分拣员派遣（推广）'));
    expect(stored?.status).toBe(2);
    const detail = (await service.get<DemandDetail>(token, '/demand/info', { id: String(stored?.id), choose: '2' })).data;
    // Both sides are sorted because the order of the areas does not matter, only that the two
    // chosen ones were stored.
    expect(detail.list.map((area) => area.city).sort()).toEqual(['上海市', '杭州市'].sort());
    expect(detail.list[0]?.image).toMatch(/^\/vlmrApp\/uploads\//);
    await page.context().close();
  });

  it('should leave one demand after a cancelled WeChat payment and a second tap that pays', async () => {
    const token = await service.logIn('hr');
    // Must be read before the form is submitted, so that whatever either attempt stores has a
    // higher id.
    const before = await highestDemandId(token);
    const page = await openFromMiddleButton(token, HR_SEND);
    await fillPromotedDemand(page, '杭州客服外包（重试）');
    // cancelled from the device panel's switch, as with Alipay
    await page.evaluate(() => window.__sandbox?.setNextPayment('cancel'));
    await top(page).locator('[data-test="publish-submit"]').click();
    await top(page).locator('[data-test="pay-method-wxpay"]').click();
    await top(page).locator('[data-test="pay-confirm"]').click();
    await toast(page, '支付失败');
    await sheet(page).waitFor({ state: 'detached' });
    // After the cancelled payment the form must still be on top and filled in, because the second
    // attempt submits it without typing anything again.
    expect(await topRoute(page)).toBe(HR_SEND);

    await top(page).locator('[data-test="publish-submit"]').click();
    // No method is chosen this time: the dialog has to remember WeChat Pay from the first attempt,
    // which the sheet's text then confirms.
    await top(page).locator('[data-test="pay-confirm"]').click();
    await sheet(page).waitFor();
    expect(await sheet(page).innerText()).toContain('微信支付');
    // the service has answered: its indicator is gone while the wallet asks
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await screenshot(page, 'publishing-wxpay-sheet');
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    await toast(page, '发布成功');

    const paid = (await ownDemands(token)).filter((row) => row.title.includes('杭州客服外包（重试）'));
    expect(paid).toHaveLength(1);
    // Searches from the old highest id to three past the paid demand, so a leftover of either
    // attempt shows up. With 40 before and 41 paid, ids 41 to 44 are asked and the answer must be
    // [41]; a duplicate would make it [41, 42].
    expect(await demandsAbove(token, before, (paid[0]?.id ?? 0) + 3)).toEqual([paid[0]?.id]);
    await page.context().close();
  });

  it('should show a promoted demand for editing with its paid areas and stored picture, and save it without uploading again', async () => {
    const token = await service.logIn('hr');
    // Relies on this account owning a promoted demand with '急招' in its title, with Shanghai and
    // Hangzhou as its paid areas.
    const promoted = (await ownDemands(token)).find((row) => row.title.includes('急招')) as Post;
    // Kept as the state before editing: the picture on the form and the paid list after saving are
    // both compared with it.
    const detail = (await service.get<DemandDetail>(token, '/demand/info', { id: String(promoted.id), choose: '2' })).data;
    const page = await openAt(token, `${HR_SEND}?type=edit&did=${promoted.id}`);
    let uploads = 0;
    page.on('request', (request) => {
      // Counts uploads from here on. Saving must reuse the stored picture, so the count has to be
      // 0 at the end.
      if (request.url().includes('/api/common/upload')) uploads += 1;
    });
    await expect.poll(() => top(page).locator('[data-test="history-areas"]').innerText()).toMatch(/上海市\s*杭州市/);
    expect(await top(page).locator('.picture-slot__image').getAttribute('src')).toBe(detail.list[0]?.image);
    // A demand that is already promoted offers no switch to turn promotion on.
    expect(await top(page).locator('[data-test="promotion-on"]').count()).toBe(0);
    await expect.poll(() => top(page).locator('.editor-core__area').first().innerText()).toContain('急招');
    await screenshot(page, 'publishing-hr-edit');

    // the area picker opens with the demand's areas marked; saved, they are on the form as it shows again
    await top(page).locator('[data-test="areas"]').click();
    await waitForTop(page, '/pages/city/city');
    // The first mark is polled until the demand's data has arrived; the second can then be read at
    // once.
    await expect.poll(() => top(page).locator('[data-city="310000"]').first().getAttribute('aria-pressed')).toBe('true');
    expect(await top(page).locator('[data-city="330100"]').first().getAttribute('aria-pressed')).toBe('true');
    await top(page).locator('[data-city="110000"]').first().click();
    // The button in the title bar saves the choice and returns to the form. Nothing reaches the
    // service until the form itself is submitted.
    await top(page).locator('.vm-titlebar__button').click();
    await waitForTop(page, HR_SEND);
    expect((await top(page).locator('[data-test="areas"]').innerText()).split(/\s+/).sort()).toEqual(['上海市', '北京市', '杭州市'].sort());

    await top(page).locator('[data-test="publish-submit"]').click();
    await toast(page, '修改成功');
    const after = (await service.get<DemandDetail>(token, '/demand/info', { id: String(promoted.id), choose: '2' })).data;
    // Adding Beijing must change `city` only. The demand stays promoted, and its paid areas and
    // pictures equal those read before the edit.
    expect(after).toMatchObject({ isPromotion: 1, list: detail.list });
    expect((await ownDemands(token)).find((row) => row.id === promoted.id)?.status).toBe(2);
    expect(after.city.split(',').sort()).toEqual(['上海市', '北京市', '杭州市'].sort());
    expect(uploads).toBe(0);
    await page.context().close();
  });

  it('should run nothing of a script in the requirements where they are shown', async () => {
    const token = await service.logIn('hr');
    // Two ways for markup to run code: an image whose loading fails, setting 1, and a script
    // element, setting 2. The value left behind would tell which one ran.
    const requirement = '<p>正文<img src="/none.png" onerror="window.__ran = 1"><script>window.__ran = 2</script></p>';
    // Stored directly through the service, so the markup does not pass through the app's editor
    // first. What is tested is the form that shows it.
    expect((await service.post(token, '/demand/insert', { title: '<p>脚本测试</p>', requirement, type: '1', isPromotion: '2', payType: '1' })).code).toBe(200);
    const stored = (await ownDemands(token)).find((row) => row.title.includes('脚本测试')) as Post;
    const page = await openAt(token, `${HR_SEND}?type=edit&did=${stored.id}`);
    await expect.poll(() => top(page).locator('.editor-core__area').nth(1).innerText()).toContain('正文');
    // An image fails to load only after a request, so its handler could run later than the text
    // appears. The pause gives it time before the check.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await page.context().close();
  });
});

describe('publishing an offer', () => {
  it('should publish an offer from the middle button and edit it again', async () => {
    const token = await service.logIn('supplier');
    const page = await openFromMiddleButton(token, SUPPLIER_SEND);
    await top(page).locator('input[name="title"]').fill('长三角灵活用工服务');
    await typeInEditor(page, 0, '可在三天内安排人员到岗，提供驻场管理。');
    // the last words in a colour of their own, then a picture
    await page.keyboard.down('Shift');
    // Seven steps, one for each character of '提供驻场管理。' with its full stop. If the sentence is
    // changed, this number must change too.
    for (let step = 0; step < 7; step += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Shift');
    // the key presses reach the editor one by one; colour only once all seven are selected
    await expect.poll(() => page.evaluate(() => String(document.getSelection()))).toBe('提供驻场管理。');
    await top(page).getByRole('button', { name: '字体颜色' }).click();
    await page.locator('.colour-picker__input').fill('#d11a2d');
    await page.locator('.colour-picker__action--confirm').click();
    // One coloured span means the colour was applied to the selection as a single piece.
    await expect.poll(() => top(page).locator('.editor-core__area span[style*="color"]').count()).toBe(1);
    // the colour button puts the keyboard away 500 ms after its tap (the editor loses focus):
    // once that has happened, tap back in at the end of the text
    await page.waitForTimeout(600);
    const line = top(page).locator('.editor-core__area p').first();
    const box = await line.boundingBox();
    await line.click({ position: { x: (box?.width ?? 1) - 1, y: (box?.height ?? 2) / 2 } });
    await page.keyboard.press('End');
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '插入图片' }).click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await bannerPicture(page) });
    // The picture must be in the editor before the form is submitted, or the stored text could
    // lack it.
    await expect.poll(() => top(page).locator('.editor-core__area img').count()).toBe(1);
    await top(page).locator('input[name="contactName"]').fill('陈顾问');
    await top(page).locator('input[name="contactWechat"]').fill('supply_chen');
    await screenshot(page, 'publishing-supplier-add');
    await top(page).locator('[data-test="publish-submit"]').click();
    await toast(page, '发布成功，等待审核');
    await waitForTop(page, '/pages/index/index');

    const own = (await service.get<Post[]>(token, '/supply/list', { choose: '2', pageSize: '100' })).data;
    const offer = own.find((row) => row.title === '长三角灵活用工服务') as Post & { requirement: string };
    expect(offer.status).toBe(2);
    // Browsers may write the same colour in either form: #d11a2d is rgb(209, 26, 45), as d1 is
    // 209, 1a is 26 and 2d is 45. Exactly the selected sentence must be inside the span.
    expect(offer.requirement).toMatch(/<span style="color: (rgb\(209, 26, 45\)|#d11a2d)">提供驻场管理。<\/span>/);
    // The stored text must refer to the uploaded file by its path, not carry the picture's data
    // within it.
    expect(offer.requirement).toMatch(/<img src="\/vlmrApp\/uploads\/[\w.-]+"/);
    await page.context().close();

    // Editing starts on a new phone, so what the form shows has to come from the service and not
    // from the page that published the offer.
    const edit = await openAt(token, `${SUPPLIER_SEND}?type=edit&did=${offer.id}`);
    await expect.poll(() => top(edit).locator('input[name="title"]').inputValue()).toBe('长三角灵活用工服务');
    // The mailbox was never filled in, so the field must come back empty and not show a word such
    // as 'null'.
    expect(await top(edit).locator('input[name="contactMailbox"]').inputValue()).toBe('');
    await top(edit).locator('input[name="title"]').fill('长三角灵活用工服务（可开票）');
    await top(edit).locator('[data-test="publish-submit"]').click();
    await toast(edit, '修改成功，等待审核');
    const edited = (await service.get<Post>(token, '/supply/info', { id: String(offer.id) })).data;
    expect(edited).toMatchObject({ title: '长三角灵活用工服务（可开票）', status: 2 });
    await edit.context().close();
  });
});

describe("another user's post by its address", () => {
  it('should say that the demand cannot be edited, keep the button off and go back', async () => {
    const hr = await service.logIn('hr');
    // A set of the user's own ids, so the market's list can be searched for a demand that is not
    // among them.
    const own = new Set((await service.get<{ id: number }[]>(hr, '/demand/list', { choose: '2', pageSize: '100' })).data.map((row) => row.id));
    const another = (await service.get<{ id: number }[]>('', '/demand/list', { pageSize: '100' })).data.find((row) => !own.has(row.id));
    // Stops with a clear message when the data does not suit the test, instead of failing later on
    // a missing id.
    if (!another) throw new Error('the market holds no demand of another user');
    // The publications are opened first so that there is a page to return to when the form is
    // refused.
    const page = await openAt(hr, '/pages/user/sendRecord');
    // Opens the form inside the running app, keeping the page beneath it. The address is passed as
    // an argument because the function runs in the browser, where this module's constants do not
    // exist.
    await page.evaluate((url) => window.__sandbox?.open(url), `${HR_SEND}?type=edit&did=${another.id}`);
    await waitForTop(page, HR_SEND);
    await toast(page, '只能修改自己发布的需求');
    expect(await top(page).locator('[data-test="publish-submit"]').isDisabled()).toBe(true);
    await screenshot(page, 'publishing-edit-another-demand');
    // No tap leads back here: the app leaves the form by itself, so the button's state has to be
    // checked before this wait.
    await waitForTop(page, '/pages/user/sendRecord');
    await page.context().close();
  });
});

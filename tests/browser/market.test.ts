/*
 * Checks the demand market, a user's own publications and the specialists' pages on a phone-sized
 * browser, against a running service whose SQLite file the tests open as well. Expected values are
 * read from the service API or from the database and then compared with the screen. The database
 * is also used to put demands into states a test needs, such as promoted or rejected, and those
 * inserted rows are removed when the test finishes. `browser` and `db` are opened once and shared,
 * while tests log in through the API and open phone pages of their own.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it, onTestFinished } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Database } from 'better-sqlite3';
import { openDatabase } from '../../service/src/db/open';
import { insertOrder, PAY_MODE } from '../../service/src/repositories/pay-orders';
import { fillSearchText } from '../../service/src/repositories/search-text';
import { DAY_MS, displayTime } from '../../service/src/time';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { SETTLED_INSTALL, waitForTop } from './support/app';
import { serviceClient } from './support/service';

const baseUrl = inject('baseUrl');
const service = serviceClient(baseUrl);
let browser: Browser;
/** the stand-in's own database, where the test acts as the staff would */
let db: Database;

beforeAll(async () => {
  browser = await launchBrowser();
  // This is the file the running service works on, so what a test writes here shows up in the app,
  // and what the app changes can be read back.
  db = openDatabase(join(inject('dataDir'), 'velmora.db'));
});

afterAll(async () => {
  db?.close();
  await browser?.close();
});

/**
 * In these tests `isDeblocking` 2 picks out a demand whose contacts are still locked for the
 * reader, and `price` is what the unlock costs in yuan.
 */
interface Row {
  id: number;
  title: string;
  isDeblocking: number;
  price: number;
}

/**
 * Without a selector the template ends in a space, which `trim` removes, leaving the page itself
 * as the target.
 */
const top = (page: Page, selector = '') => page.locator(`.vm-page--top ${selector}`.trim());
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();

/**
 * The caller's storage is spread last, so a test can add to or replace the settled values, for
 * example the reader's city.
 */
async function openApp(token: string, route: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, 'vm:token': token, ...storage } });
  await page.goto(`/#${route}`);
  await waitForTop(page, route.split('?')[0]);
  return page;
}

/** Chooses an entry of a filter's bottom sheet. */
async function pickFilter(page: Page, prompt: string, entry: string): Promise<void> {
  // The button is found by its prompt, so this suits a filter that has not been set yet: the area
  // button, for one, shows 杭州市 instead of 地区 once a city is chosen.
  await top(page, `.filter-button >> text=${prompt}`).click();
  // The sheet lies outside the top page, so it is searched for in the whole document and told
  // apart from other filters' sheets by its title.
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker__title', { hasText: prompt }) });
  await sheet.locator('.van-picker-column__item', { hasText: entry }).click();
  await sheet.locator('.van-picker__confirm').click();
}

/** Opens the current-city picker from the list and takes a hot city; the list is on top again after it. */
async function pickHotCity(page: Page, opener: string, city: string, listRoute: string): Promise<void> {
  await top(page, opener).click();
  await waitForTop(page, '/pages/index/citySelect');
  await top(page, `[data-test="hot-city"] >> text=${city}`).click();
  await waitForTop(page, listRoute);
}

/** Pays for the unlock on the payment page over this one with the sandbox Alipay. */
async function unlockWithAlipay(page: Page, back: string): Promise<void> {
  await top(page, '[data-test="lock-panel"]').click();
  await waitForTop(page, '/pages/pay-page/pay-page');
  await top(page, '[data-test="pay-submit"]').click();
  // The sandbox's confirmation is looked up in the whole document, since it is not part of the
  // payment page on top.
  await page.locator('[data-test="sandbox-pay-confirm"]').click();
  await toast(page, '解锁成功');
  await waitForTop(page, back);
  // the success is read on the page the payment page went back to
  expect(await page.locator('.van-toast', { hasText: '解锁成功' }).isVisible()).toBe(true);
}

/** A staff member approves the demand in the desk's review queue of demands. */
async function approveAtDesk(id: number, title: string): Promise<void> {
  // The staff member gets a separate context, so this sign-in cannot mix with the phone sessions
  // of the test that calls it.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const desk = await context.newPage();
  await desk.goto(`${baseUrl}/desk`);
  await desk.locator('input[name="account"]').fill('admin');
  await desk.locator('input[name="password"]').fill(inject('deskPassword'));
  await desk.locator('[data-test="desk-sign-in-button"]').click();
  await desk.locator('[data-test="desk-menu-reviews"]').click();
  await desk.locator('[data-test="review-kind-demand"]').click();
  const row = desk.locator('[data-test="review-row"]', { hasText: title });
  // The row was found by its title; the id in its first cell confirms that it is the demand the
  // caller means before it is approved.
  expect(await row.locator('td').first().innerText()).toBe(String(id));
  await screenshot(desk, 'market-desk-demand-queue');
  await row.getByRole('button', { name: '通过' }).click();
  await desk.locator('[data-test="desk-notice"]', { hasText: '已通过' }).waitFor();
  await expect.poll(() => row.count()).toBe(0);
  await context.close();
}

/**
 * Ids come in the order the cards are drawn, so comparing them with a list from the service checks
 * the sorting as well as the selection.
 */
const cardIds = (page: Page) => top(page, '[data-id]').evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-id'))));

describe('the demand market', () => {
  it('should find demands by the city from the current-city picker, the category and the completion', async () => {
    const token = await service.logIn('newcomer');
    // the picker makes the city the reader's own too: the demands promoted there come first
    const expected = await service.get<Row[]>('', '/demand/list', { address: '杭州市', city: '杭州市', type: '2', complete: '2', pageSize: '10' });
    // An empty expectation would be met by any empty list, so the test first makes sure that the
    // filters leave something to find.
    expect(expected.data.length).toBeGreaterThan(0);
    const page = await openApp(token, '/pages/user/demand-service?type=1');
    await top(page, '[data-id]').first().waitFor();

    await pickHotCity(page, '.filter-button >> text=地区', '杭州市', '/pages/user/demand-service');
    await expect.poll(() => top(page, '.filter-button').first().innerText()).toBe('杭州市');
    await pickFilter(page, '类型', '外包');
    await pickFilter(page, '完成情况', '进行中');
    // Each choice reloads the list, so the cards are polled until the list for the three filters
    // together has arrived.
    await expect.poll(() => cardIds(page)).toEqual(expected.data.map((row) => row.id));
    expect(await top(page, '.outline-tag >> text=需求已完成').count()).toBe(0);
    await screenshot(page, 'market-demands-filtered');
    await page.context().close();
  });

  it('should show a list replaced at the foot of the old one from its top, and page it on from there', async () => {
    // Asks for a single row because only `total` is wanted. That field stands beside `data` in the
    // answer, outside the type the client declares, hence the cast.
    const count = async (query: Record<string, string>) =>
      ((await service.get<Row[]>('', '/demand/list', { ...query, pageSize: '1' })) as unknown as { total: number }).total;
    const [all, outsourced] = [await count({}), await count({ type: '2' })];
    // the whole list is longer than the one it is replaced with, which has a second page
    expect(all).toBeGreaterThan(outsourced);
    // The list loads ten at a time, so more than ten are needed for a second page to exist at the
    // end of the test.
    expect(outsourced).toBeGreaterThan(10);
    const page = await openApp(await service.logIn('newcomer'), '/pages/user/demand-service?type=1');
    const body = top(page, '.vm-page__body');
    // a swipe towards the foot: the view moves a frame at a time until it cannot go further
    const toFoot = () =>
      body.evaluate(async (element) => {
        // The one pixel of slack lets the loop end when the scroll position is fractional. With a
        // height of 2000 and a view of 700 the position goes 200, 400 and so on to 1200, is then
        // held at 1300 by the browser, and the loop stops.
        while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
          element.scrollTop += 200;
          // Waiting for a frame lets the page handle the scroll event before the next step, as it
          // would during a real swipe.
          await new Promise(requestAnimationFrame);
        }
      });
    await top(page, '[data-id]').first().waitFor();
    while ((await top(page, '[data-id]').count()) < all) {
      // The number of cards is taken before the swipe, so the poll below waits for that swipe's
      // page. If no more cards come, the poll fails instead of the loop running on forever.
      const shown = await top(page, '[data-id]').count();
      await toFoot();
      await expect.poll(() => top(page, '[data-id]').count()).toBeGreaterThan(shown);
    }
    await top(page, '.paged-list__foot >> text=没有更多了').waitFor();
    await toFoot();

    await pickFilter(page, '类型', '外包');
    // Exactly ten means that only the first page of the new list was loaded, although the view
    // stood at the foot of the old one.
    await expect.poll(() => top(page, '[data-id]').count()).toBe(10);
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBe(0);
    await screenshot(page, 'market-replaced-list-top');
    await toFoot();
    // The second page may be a short one: with 14 outsourced demands 14 cards are expected, with
    // 25 it is 20.
    await expect.poll(() => top(page, '[data-id]').count()).toBe(Math.min(20, outsourced));
    await page.context().close();
  });

  it("should show a demand's contacts after the unlock with the sandbox Alipay, without leaving the page", async () => {
    const token = await service.logIn('newcomer');
    // The demand must still be locked for this very account, so the list is read with its token.
    const locked = (await service.get<Row[]>(token, '/demand/list', { pageSize: '30' })).data.find((row) => row.isDeblocking === 2);
    if (!locked) throw new Error('the seed holds no locked demand');
    const page = await openApp(token, `/pages/user/demand-service-detaile?did=${locked.id}`);
    await expect.poll(() => top(page, '[data-test="lock-panel"]').innerText()).toContain(`￥${locked.price.toFixed(2)}`);
    expect(await top(page, '[data-test="contacts"]').count()).toBe(0);

    await unlockWithAlipay(page, '/pages/user/demand-service-detaile');
    // The expected contacts come from the database, so the page is compared with what is stored
    // and not with the service's own answer.
    const stored = db.prepare('SELECT contact_name AS name, contact_phone AS phone FROM demands WHERE id = ?').get(locked.id) as { name: string; phone: string };
    await expect.poll(() => top(page, '[data-test="contacts"]').innerText()).toContain(stored.phone);
    expect(await top(page, '[data-test="contacts"]').innerText()).toContain(stored.name);
    expect(await top(page, '[data-test="lock-panel"]').count()).toBe(0);
    await screenshot(page, 'market-demand-unlocked');
    await page.context().close();
  });
});

describe('promoted demands in the market', () => {
  it('should put the demand promoted in the reader’s city first, marked 推广 with its picture, and unmarked elsewhere', async () => {
    const promoted = promotedInShanghai();
    // Registered straight after the insert, so the demand and its order are removed even when a
    // later expectation fails.
    onTestFinished(promoted.remove);
    const token = await service.logIn('newcomer');
    const inShanghai = await openApp(token, '/pages/user/demand-service?type=1', { city: '上海市' });
    const card = top(inShanghai, `[data-id="${promoted.id}"]`);
    await card.waitFor();
    // the oldest demand of all, among the first ones: every card above it is promoted too
    const marks = await top(inShanghai, '[data-id]').evaluateAll((cards) => cards.map((found) => found.querySelector('[data-test="promoted"]') !== null));
    // For cards 7, 3 and 42 with 42 promoted here, `at` is 2 and the first three marks must be
    // true. The wait above ensures the card is present; at -1 the slice would be empty and the
    // check would pass for nothing.
    const at = (await cardIds(inShanghai)).indexOf(promoted.id);
    expect(marks.slice(0, at + 1).every(Boolean)).toBe(true);
    expect(await card.locator('[data-test="promoted"]').innerText()).toBe('推广');
    const advert = card.locator('[data-test="advert"]');
    expect(await advert.getAttribute('src')).toBe(promoted.image);
    // `complete` is also true for a picture that failed to load, so its natural width is checked
    // too.
    await expect.poll(() => advert.evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)).toBe(true);
    await screenshot(inShanghai, 'market-promoted-first');
    await inShanghai.context().close();

    // The demand is the oldest and has no promotion in this city, so it would stand far down the
    // list; searching for its title brings it into view.
    const inBeijing = await openApp(token, `/pages/user/demand-service?type=1&search=${encodeURIComponent(promoted.title)}`, { city: '北京市' });
    const elsewhere = top(inBeijing, `[data-id="${promoted.id}"]`);
    await elsewhere.waitFor();
    expect(await elsewhere.locator('[data-test="promoted"]').count()).toBe(0);
    expect(await elsewhere.locator('[data-test="advert"]').count()).toBe(0);
    await inBeijing.context().close();
  });
});

/**
 * An approved demand of another user, older than all others, promoted in 上海市 for a week from
 * yesterday with the seed's advertisement picture, as a paid order leaves it; removed again after.
 */
function promotedInShanghai(): { id: number; title: string; image: string; remove: () => void } {
  // One instant serves the order and the promotion. The promotion runs from one day before it to
  // six days after, which makes the seven days the order was placed for.
  const now = Date.now();
  const title = '浏览器测试推广需求';
  // `pluck` makes the query return the bare column value instead of a row object. The picture is
  // one the seed already uses, so the card has a real image to load.
  const image = db.prepare("SELECT promotion_image FROM demands WHERE promotion_image <> '' LIMIT 1").pluck().get() as string;
  const userId = db.prepare("SELECT id FROM users WHERE account = 'demo'").pluck().get() as number;
  // The creation date in 2000 puts the demand behind the others by age, so only its promotion can
  // bring it to the front. better-sqlite3 may give the row id as a bigint, hence `Number`.
  const id = Number(
    db
      .prepare(`INSERT INTO demands (user_id, title, requirement, category, complete, city, city_codes, create_time, status, is_promotion, promotion_image)
        VALUES (?, ?, '<p>上海仓储二十人</p>', 1, 2, '上海市', '310000', '2000-01-01 08:00:00', 1, 1, ?)`)
      .run(userId, `<p>${title}</p>`, image).lastInsertRowid,
  );
  // written as a script writes it: its search text is filled in as the service's round does
  fillSearchText(db);
  const order = insertOrder(
    db,
    { userId, purpose: 'promotion', kind: null, itemId: id, title: '需求推广', amountCents: 1000, pointsUsed: 0, days: 7, mode: PAY_MODE.alipay },
    now,
  );
  // Comes after the order because it stores the order's id.
  db.prepare(`INSERT INTO demand_promotions (demand_id, order_id, city, city_code, starts_at, ends_at) VALUES (?, ?, '上海市', '310000', ?, ?)`).run(
    id,
    order.id,
    now - DAY_MS,
    now + 6 * DAY_MS,
  );
  return {
    id,
    title,
    image,
    remove: () => {
      db.prepare('DELETE FROM demands WHERE id = ?').run(id);
      db.prepare('DELETE FROM pay_orders WHERE id = ?').run(order.id);
    },
  };
}

describe('my publications', () => {
  it('should show why a post was rejected, and its new state once it is changed and sent again', async () => {
    // the HR user's newest demand, rejected at the desk with its reason
    const rejected = { reason: '请写明到岗时间与人数', id: 0 };
    // The author's id is selected from the account name in the same statement. Status 3 together
    // with a reason is what the page shows as 已拒绝, and the current time makes this the newest of
    // the user's demands.
    rejected.id = Number(
      db
        .prepare(`INSERT INTO demands (user_id, title, requirement, category, complete, city, city_codes, create_time, status, reject_reason)
          SELECT id, '<p>浏览器测试被拒需求</p>', '<p>装配工若干</p>', 1, 2, '', '', ?, 3, ? FROM users WHERE account = 'hr'`)
        .run(displayTime(Date.now()), rejected.reason).lastInsertRowid,
    );
    // `void` drops the result of `run`, so the callback returns nothing to Vitest.
    onTestFinished(() => void db.prepare('DELETE FROM demands WHERE id = ?').run(rejected.id));
    const page = await openApp(await service.logIn('hr'), '/pages/user/sendRecord');
    const card = top(page, `[data-id="${rejected.id}"]`);
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => card.locator('[data-test="reject-reason"]').innerText()).toBe(`拒绝原因：${rejected.reason}`);
    expect(await card.locator('.send-record__state').innerText()).toBe('已拒绝');
    await screenshot(page, 'market-my-publications-rejected');

    await card.locator('text=编辑').click();
    await waitForTop(page, '/pages/user/hr-send');
    // The editor appears after the page itself; submitting earlier could send the form before the
    // stored text is in it.
    await top(page, '.editor-core__area [contenteditable="true"]').first().waitFor();
    // Nothing is edited: sending the post again is enough to put it back into review and drop the
    // reason.
    await top(page, '[data-test="publish-submit"]').click();
    await toast(page, '修改成功');
    await waitForTop(page, '/pages/user/sendRecord');
    await expect.poll(() => card.locator('.send-record__state').innerText()).toBe('待审核');
    expect(await card.locator('[data-test="reject-reason"]').count()).toBe(0);
    await page.context().close();
  });


  it('should show a new demand of the HR user as awaiting review, reach the market once approved, and be completed', async () => {
    const token = await service.logIn('hr');
    // The time in the title keeps it apart from earlier runs, so the searches below can expect
    // either no demand or exactly this one.
    const title = `浏览器测试需求${Date.now()}`;
    // published on the HR form, opened by the tab bar's middle button
    const form = await openApp(token, '/pages/index/index');
    // The page can be on top before the session holds the user's data, so the middle button is
    // pressed only once the user type is known.
    await expect.poll(() => form.evaluate(() => window.__sandbox?.session().uerInfo.type)).toBeTruthy();
    await form.locator('[data-test="mid-button"]').click();
    await waitForTop(form, '/pages/user/hr-send');
    // The editors are filled by position, first the title and then the requirement. `insertText`
    // goes to whatever has the focus, so each editor is clicked before its text is sent.
    for (const [index, text] of [title, '需要十名装配工，长白班。'].entries()) {
      await top(form, '.editor-core__area [contenteditable="true"]').nth(index).click();
      await form.keyboard.insertText(text);
    }
    await top(form, '[data-test="publish-submit"]').click();
    await toast(form, '发布成功');
    await form.context().close();
    // The highest id of the account is taken as the demand just published; the title check on the
    // next line confirms it.
    const id = db.prepare('SELECT id FROM demands WHERE user_id = (SELECT id FROM users WHERE account = ?) ORDER BY id DESC LIMIT 1').pluck().get('hr') as number;
    expect(db.prepare('SELECT title FROM demands WHERE id = ?').pluck().get(id)).toContain(title);

    const page = await openApp(token, '/pages/user/sendRecord');
    const card = top(page, `[data-id="${id}"]`);
    await expect.poll(() => card.locator('.send-record__state').innerText()).toBe('待审核');
    // While the demand awaits review, its owner may not complete it, and the search below must not
    // find it in the market.
    expect(await card.locator('text=完成需求').count()).toBe(0);
    const market = await service.get<Row[]>('', '/demand/list', { search: title });
    expect(market.data).toEqual([]);

    await approveAtDesk(id, title);
    expect((await service.get<Row[]>('', '/demand/list', { search: title })).data.map((row) => row.id)).toEqual([id]);
    const reader = await openApp(await service.logIn('newcomer'), `/pages/user/demand-service?type=1&search=${encodeURIComponent(title)}`);
    await expect.poll(() => cardIds(reader)).toEqual([id]);
    await reader.context().close();

    // This page was loaded before the approval, so it has to be loaded again to show the new
    // state.
    await page.reload();
    await waitForTop(page, '/pages/user/sendRecord');
    await expect.poll(() => card.locator('.send-record__state').innerText()).toBe('已审核');
    await card.locator('text=完成需求').click();
    await page.locator('.van-dialog', { hasText: '确认该需求已经完成了吗？' }).locator('.van-dialog__confirm').click();
    await toast(page, '操作成功');
    await expect.poll(() => card.locator('.send-record__state').innerText()).toBe('需求已完成');
    expect(await card.locator('text=完成需求').count()).toBe(0);
    // The page's wording is checked against the stored value: 1 is a completed demand, while the
    // demands inserted by these tests start with 2.
    expect(db.prepare('SELECT complete FROM demands WHERE id = ?').pluck().get(id)).toBe(1);
    await screenshot(page, 'market-my-publications');
    await page.context().close();
  });
});

describe('specialists', () => {
  it("should close a showcase picture's full-screen preview with the back key and keep the detail, then leave it", async () => {
    // Pictures are stored as a comma-separated list, so a comma means there are at least two,
    // which the tap on the second one needs. The lowest such id is taken, and the preview is
    // expected to count three pictures.
    const id = db.prepare("SELECT id FROM specialists WHERE status = 1 AND displays LIKE '%,%' ORDER BY id").pluck().get() as number;
    const page = await openApp(await service.logIn('newcomer'), `/pages/index/lawyer-detail?did=${id}`);
    const preview = page.locator('.van-image-preview');
    // Going back in the browser's history is how the phone's back key reaches the app.
    const back = () => page.evaluate(() => window.history.back());

    await top(page, '.specialist-detail__display').nth(1).click();
    await preview.waitFor();
    await expect.poll(() => preview.locator('.van-image-preview__index').innerText()).toBe('2 / 3');
    await screenshot(page, 'market-specialist-preview');
    await back();
    await preview.waitFor({ state: 'hidden' });
    // A page change caused by the same back step could come a little later, so the test waits
    // before checking that the detail is still on top.
    await page.waitForTimeout(300);
    await waitForTop(page, '/pages/index/lawyer-detail');

    // closed by a tap, it leaves the back key to the page again
    await top(page, '.specialist-detail__display').first().click();
    await preview.waitFor();
    await preview.locator('.van-image-preview__image').first().waitFor();
    await preview.tap();
    await preview.waitFor({ state: 'hidden' });
    // One step must now leave the detail. Had the closed preview left its own entry in the
    // history, this step would be used up on it and the detail would stay.
    await back();
    await waitForTop(page, '/pages/index/index');
    await page.context().close();
  });

  it('should find a specialist by the city, open it, unlock it and download its attachment', async () => {
    // Only approved specialists with a price and an attachment qualify, because the test needs
    // both something to unlock and something to download.
    const locked = db
      .prepare("SELECT id, address FROM specialists WHERE status = 1 AND price_cents > 0 AND annex <> '' ORDER BY id")
      .all() as { id: number; address: string }[];
    // a hot city of the picker that such a specialist serves
    const wanted = locked.flatMap((row) => ['北京市', '上海市', '杭州市', '西安市'].filter((city) => row.address.split(',').includes(city)).map((city) => ({ ...row, city })))[0];
    // The search pairs each specialist with each hot city it serves and takes the first pair: an
    // address of 苏州市,杭州市 gives 杭州市. The address is split so that whole city names are compared.
    if (!wanted) throw new Error('the seed holds no locked specialist with an attachment in a hot city');
    const token = await service.logIn('newcomer');
    const page = await openApp(token, '/pages/index/lawyer-service', { city: '' });
    await top(page, '[data-id]').first().waitFor();

    await pickHotCity(page, '.specialists__city', wanted.city, '/pages/index/lawyer-service');
    await expect.poll(() => top(page, '.specialists__city').innerText()).toBe(wanted.city);
    const card = top(page, `[data-id="${wanted.id}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await waitForTop(page, '/pages/index/lawyer-detail');
    // The attachment must not be offered before payment; the same selector is clicked after the
    // unlock.
    expect(await top(page, '.specialist-detail__annex').count()).toBe(0);

    await unlockWithAlipay(page, '/pages/index/lawyer-detail');
    const stored = db.prepare('SELECT phone, wechat FROM specialists WHERE id = ?').get(wanted.id) as { phone: string; wechat: string };
    await expect.poll(() => top(page, '[data-test="contacts"]').innerText()).toContain(stored.phone);
    await top(page, '.specialist-detail__annex').click();
    // The dialog is the app's own report that the download has finished, so the test waits for it
    // before the picture is taken.
    await page.locator('.van-dialog', { hasText: '文件已保存' }).waitFor();
    await screenshot(page, 'market-specialist-attachment');
    await page.context().close();
  });
});

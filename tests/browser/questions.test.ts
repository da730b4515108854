/*
 * Drives the question, collection and user-centre pages in a browser against a running service,
 * and checks both what the pages draw and what the service stores. One browser, held in `browser`,
 * serves the whole run; each test opens its own phone page and closes that page's context at its
 * end. Tokens come from the service and are put in the app's storage before its first load. A
 * question travels from the phone editor to the desk through answerOnDesk, so a test must send it
 * before calling that helper. Collections and questions outlive a page, so tests read the starting
 * state or make their words distinct.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SETTLED_INSTALL, waitForTop } from './support/app';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { serviceApi, serviceClient } from './support/service';

const baseUrl = inject('baseUrl');
const service = serviceApi(baseUrl);
const calls = serviceClient(baseUrl);
let browser: Browser;

/**
 * Lookups go through the page marked as top. Playwright actions refuse a locator that matches
 * several elements, and a page left beneath could hold the same test ids.
 */
const top = (page: Page) => page.locator('.vm-page--top');
/**
 * Resolves once a matching toast is visible and throws at the timeout. hasText matches a part, so
 * `text` need not be the whole message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();

/**
 * Opens the app with the token already in storage, so it starts signed in; null leaves the key out
 * and gives a logged-out start. The route may carry a query, but waitForTop gets only what stands
 * before the question mark: '/pages/user/ask-questions?type=2' waits for
 * '/pages/user/ask-questions'. The caller closes the page's context.
 */
async function openApp(token: string | null, route: string): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, ...(token ? { 'vm:token': token } : {}) } });
  await page.goto(`${baseUrl}/#${route}`);
  await waitForTop(page, route.split('?')[0]);
  return page;
}

/** The platform's staff answer the question on the desk, with a price, an attachment and a pin. */
async function answerOnDesk(words: string, answer: string, price: string): Promise<void> {
  // The desk gets a context of its own, so its sign-in shares no cookies or storage with a phone
  // page that may still be open.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/desk`);
  await page.locator('input[name="account"]').fill('admin');
  await page.locator('input[name="password"]').fill(inject('deskPassword'));
  await page.locator('[data-test="desk-sign-in-button"]').click();
  await page.locator('[data-test="desk-menu-reviews"]').click();
  await page.locator('[data-test="review-kind-question"]').click();
  // The row is found by the words of the question, which is why callers put a number in them: two
  // matching rows would make this click fail.
  await page.locator('[data-test="review-row"]', { hasText: words }).locator('[data-test="review-answer"]').click();
  // The raw view takes the answer as HTML source, so its tags count as markup and not as typed
  // characters.
  await page.locator('[data-test="rich-raw"]').click();
  await page.locator('[data-test="answer-html"]').fill(answer);
  // the phone preview draws the answer as the app will: scripts gone, the words as written
  const shown = answer.replace(/<script>.*?<\/script>/g, '').replace(/<[^>]+>/g, '');
  // The script goes with its content before the other tags are stripped; the other way round,
  // alert(1) would stay behind as text. Polling gives the preview time to follow the fill.
  await expect.poll(() => page.locator('[data-test="phone-preview"] .ask-detail__text').innerText()).toBe(shown);
  await page.locator('[data-test="answer-free"]').uncheck();
  await page.locator('[data-test="answer-price"]').fill(price);
  // The file is built in memory, so the test needs no fixture on disk.
  await page.locator('[data-test="answer-file"]').setInputFiles({ name: '答复要点.txt', mimeType: 'text/plain', buffer: Buffer.from('试用期答复要点') });
  // Saving waits until the desk lists the file, so the answer is not sent off ahead of its
  // attachment.
  await page.locator('[data-test="answer-file-name"]', { hasText: '答复要点.txt' }).waitFor();
  await page.locator('[data-test="answer-top"]').check();
  await screenshot(page, 'questions-desk-answer');
  await page.locator('[data-test="answer-save"]').click();
  await page.locator('[data-test="desk-notice"]', { hasText: '已回答' }).waitFor();
  // An answered question must have left this list. count() reads at once without waiting, so it
  // has to come after the notice.
  expect(await page.locator('[data-test="review-row"]', { hasText: words }).count()).toBe(0);
  await context.close();
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // `?.` covers a launch that failed: `browser` is then unassigned, and the teardown should not
  // add an error of its own.
  await browser?.close();
});

describe('asking a question and reading its paid answer', () => {
  it('should ask with formatted text, meet the lock on the answer the desk priced, unlock it and read it with its attachment', async () => {
    const token = await service.logIn('newcomer');
    const page = await openApp(token, '/pages/index/index');
    await page.locator('[data-test="channel"]', { hasText: '疑难解答' }).click();
    await waitForTop(page, '/pages/user/ask-questions');
    await top(page).locator('[data-test="ask-question"]').click();
    await waitForTop(page, '/pages/user/send-ask');

    // an emptied editor is no question
    const editor = top(page).locator('.ProseMirror');
    await editor.click();
    await page.keyboard.type('草稿');
    // ProseMirror keeps an empty paragraph after everything is deleted, so the refusal has to rest
    // on the missing words, not on an empty document.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await top(page).locator('[data-test="send-question"]').click();
    await toast(page, '内容不可为空');

    // The last five digits of the clock help tell this question from those of earlier runs: a
    // clock ending in 0012345 gives 试用期延长12345.
    const words = `试用期延长${Date.now() % 100000}`;
    // page.keyboard types into whatever has the focus, so this relies on the editor keeping it
    // through the refused send.
    await page.keyboard.type(`员工${words}是否合法？`);
    // Bold is switched on for what is typed next, so only 急需答复 should end up inside a strong
    // element.
    await page.keyboard.press('Control+B');
    await page.keyboard.type('急需答复');
    await screenshot(page, 'questions-ask');
    await top(page).locator('[data-test="send-question"]').click();
    await toast(page, '发布成功');
    await waitForTop(page, '/pages/user/ask-questions');
    const row = top(page).locator('[data-test="question-row"]', { hasText: words });
    await row.waitFor();

    // Reads the question back from the service, so the check covers what was stored and not just
    // what the editor drew. A length of one also shows that sending made a single record.
    const mine = await service.get<{ question: string; status: number }[]>(token, '/message/list', { choose: '2', type: '2', search: words });
    expect(mine).toHaveLength(1);
    expect(mine[0].question).toContain('<strong>急需答复</strong>');

    // The price given here is followed through the app: ￥12.80 on the lock, then 12.80元 on the
    // payment page. The script is planted so that the preview check has something to drop.
    await answerOnDesk(words, '<p>试用期只能约定<strong>一次</strong>，延长须双方书面同意。</p><script>alert(1)</script>', '12.80');
    // The test does not reload the list after the desk has answered; it relies on the detail page
    // to bring the lock and the price.
    await row.click();
    await waitForTop(page, '/pages/user/ask-detaile');
    const lock = top(page).locator('[data-test="answer-lock"]');
    await expect.poll(() => lock.innerText()).toContain('￥12.80');
    expect(await top(page).innerText()).toContain('问题回答');
    // The lock is already drawn at this point, so a count of zero means the answer is withheld and
    // not merely late.
    expect(await top(page).locator('[data-test="answer"]').count()).toBe(0);
    expect(await top(page).locator('strong', { hasText: '急需答复' }).count()).toBe(1);
    await screenshot(page, 'questions-locked-answer');

    await lock.click();
    await waitForTop(page, '/pages/pay-page/pay-page');
    await expect.poll(() => top(page).locator('[data-test="pay-amount"]').innerText()).toBe('12.80元');
    await top(page).locator('[data-test="pay-submit"]').click();
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    await toast(page, '解锁成功');
    // No navigation by the test: the app itself has to return to the detail after the payment and
    // show the answer there.
    await waitForTop(page, '/pages/user/ask-detaile');
    const answer = top(page).locator('[data-test="answer"]');
    await expect.poll(() => answer.innerText()).toContain('延长须双方书面同意');
    expect(await answer.innerText()).toContain('平台');
    await screenshot(page, 'questions-open-answer');

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick response.
    const download = page.waitForResponse((response) => response.url().includes('/new/annex/'));
    await answer.locator('.attachment-row').click();
    expect((await download).status()).toBe(200);
    await page.locator('.van-dialog', { hasText: '文件已保存' }).waitFor();
    await page.context().close();
  });

  it('should open the "疑难解答" editor from the middle button for a user without an identity', async () => {
    const page = await openApp(await service.logIn('newcomer'), '/pages/index/index');
    await page.locator('[data-test="mid-button"]').click();
    await waitForTop(page, '/pages/user/send-ask');
    // waitForTop was given the path alone, so the query is checked in the hash.
    expect(await page.evaluate(() => window.location.hash)).toContain('type=2');
    await page.context().close();
  });

  it('should collect a question from the list without a toast and find it under "我的收藏" → "疑难解答"', async () => {
    const token = await service.logIn('demo');
    // The service is asked for the same type as the page opened below, so its first question
    // should be the first row. Its isCollect decides which label to expect, because the demo
    // user's collections last beyond one run.
    const [question] = await service.get<{ id: number; question: string; isCollect: number }[]>(token, '/message/list', { type: '2', pageSize: '10' });
    const page = await openApp(token, '/pages/user/ask-questions?type=2');
    const row = top(page).locator('[data-test="question-row"]').first();
    const control = row.locator('[data-test="question-collect"]');
    await expect.poll(() => control.innerText()).toBe(question.isCollect === 1 ? '已收藏' : '收藏');
    // Brings an already collected question back to 收藏, so that the click after this block is the
    // one that collects.
    if (question.isCollect === 1) {
      await control.click();
      await expect.poll(() => control.innerText()).toBe('收藏');
    }
    await control.click();
    await expect.poll(() => control.innerText()).toBe('已收藏');
    // The changed label is the whole feedback here. The filter matches any toast containing 收藏,
    // whether it speaks of collecting or of undoing it.
    expect(await page.locator('.van-toast').filter({ hasText: '收藏' }).count()).toBe(0);
    await page.context().close();

    const centre = await openApp(token, '/pages/user/user');
    await top(centre).locator('[data-entry="我的收藏"]').click();
    await waitForTop(centre, '/pages/user/collect');
    await top(centre).locator('.van-tab', { hasText: '疑难解答' }).click();
    // The lookup stays inside this tab's pane, since other panes of the page can hold rows with
    // the same test id.
    const pane = top(centre).locator('[data-tab="2"]');
    // Rows show text, so tags are stripped first; eight characters then serve to find the row. A
    // stored question reading 员工试用期延长12345是否合法？ is looked up as 员工试用期延长1.
    const text = question.question.replace(/<[^>]*>/g, '').slice(0, 8);
    const shelfRow = pane.locator('[data-test="question-row"]', { hasText: text }).first();
    // the pane slides in: its rows are drawn once it is in sight
    await expect.poll(() => shelfRow.innerText()).toContain('已收藏');
    // the pane slides in: the picture waits for it to rest
    await centre.waitForTimeout(400);
    await screenshot(centre, 'questions-collected');
    await shelfRow.click();
    await waitForTop(centre, '/pages/user/ask-detaile');
    // The id in the hash ties the opened detail to the question read from the service at the
    // start.
    expect(await centre.evaluate(() => window.location.hash)).toContain(`type=2&did=${question.id}`);
    await centre.context().close();
  });
});

describe('"我的提问"', () => {
  it('should list a question sent and left at once as waiting and editable, and once answered without "编辑"', async () => {
    const token = await service.logIn('newcomer');
    const mine = '/pages/user/ask-questions?type=1&pageType=edit';
    const page = await openApp(token, mine);
    await top(page).locator('[data-test="ask-question"]').click();
    await waitForTop(page, '/pages/user/send-ask');
    const words = `竞业限制补偿${Date.now() % 100000}`;
    await top(page).locator('.ProseMirror').click();
    await page.keyboard.type(`${words}怎么算？`);
    await top(page).locator('[data-test="send-question"]').click();
    await toast(page, '发布成功');
    // back at once, before the editor goes back by itself
    await page.goBack();
    await waitForTop(page, '/pages/user/ask-questions');
    // The list was opened before this question existed, so finding the row shows that the list has
    // loaded anew on return.
    const row = top(page).locator('[data-test="question-row"]', { hasText: words });
    await row.waitFor();
    expect(await row.locator('[data-test="question-state"]').innerText()).toBe('待回答');
    expect(await row.locator('[data-test="question-edit"]').count()).toBe(1);
    await page.context().close();

    await answerOnDesk(words, '<p>按离职前十二个月平均工资的30%按月支付。</p>', '6.60');
    // The earlier page is closed, so the answered state comes from a fresh load and not from
    // anything the app still held.
    const again = await openApp(token, mine);
    const answered = top(again).locator('[data-test="question-row"]', { hasText: words });
    await expect.poll(() => answered.locator('[data-test="question-state"]').innerText()).toBe('已回答');
    // The state has been polled to 已回答 before this, so the missing edit control is judged on the
    // answered form of the row.
    expect(await answered.locator('[data-test="question-edit"]').count()).toBe(0);
    expect(await answered.locator('[data-test="question-delete"]').count()).toBe(1);
    await screenshot(again, 'questions-mine');
    await again.context().close();
  });
});

describe('a collected "我能应诉" question', () => {
  it('should open from "我的收藏" → "疑难解答" under the heading "问题回答"', async () => {
    const token = await service.logIn('newcomer');
    const [question] = await service.get<{ id: number; question: string; isCollect: number }[]>(token, '/message/list', { type: '1', pageSize: '10' });
    // Collects through the service, and only if needed, because the test is about the way back
    // from the collection and not about the button. A second run finds the question collected and
    // skips the call.
    if (question.isCollect !== 1) expect(await calls.post(token, '/collect/acquire', { otherId: String(question.id), type: '5' })).toMatchObject({ code: 200 });
    const page = await openApp(token, '/pages/user/collect?type=1');
    await top(page).locator('.van-tab', { hasText: '疑难解答' }).click();
    const text = question.question.replace(/<[^>]*>/g, '').slice(0, 8);
    // :visible leaves out rows with the same text in panes that are out of sight; without it,
    // first() could pick a hidden one.
    const row = top(page).locator('[data-test="question-row"]:visible', { hasText: text }).first();
    await row.waitFor();
    // Lets the pane come to rest, so the click lands on a row that no longer moves.
    await page.waitForTimeout(400);
    await row.click();
    await waitForTop(page, '/pages/user/ask-detaile');
    // The question was listed under type 1, yet the shelf opens its detail with type=2. The checks
    // that follow make sure its text is still found that way and that no "not found" toast shows.
    expect(await page.evaluate(() => window.location.hash)).toContain(`type=2&did=${question.id}`);
    await expect.poll(() => top(page).locator('.ask-detail__text').first().innerText()).toContain(text);
    expect(await top(page).innerText()).toContain('问题回答');
    expect(await page.locator('.van-toast', { hasText: '问题不存在或已删除' }).count()).toBe(0);
    // the detail has slid in
    await page.waitForTimeout(400);
    await screenshot(page, 'questions-collected-lawsuit');
    await page.context().close();
  });
});

describe('my collections', () => {
  it('should take a pull-down while the first page is on its way, and show the page it asked for, not the late one', async () => {
    // Calls newPhonePage directly instead of openApp, because the route handler must be in place
    // before the app first loads.
    const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, 'vm:token': await service.logIn('newcomer') } });
    const held: Route[] = [];
    // List requests are parked unanswered in the order they were sent: held[0] is the first load,
    // held[1] the pull-down. `void` drops the length that push returns.
    await page.route('**/vlmrApp/api/collect/list?*', (route) => void held.push(route));
    // Builds a page of two rows whose titles carry the given word: 新 gives 新政策1 and 新政策2. The ids
    // are the same for both words, so only the titles tell which answer was drawn.
    const reply = (word: string) => ({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: '',
        total: 2,
        data: [1, 2].map((id) => ({ policy: { id, image: '', title: `${word}政策${id}`, createTime: '2026-12-01 10:00:00' } })),
      }),
    });
    await page.goto(`${baseUrl}/#/pages/user/collect?type=1`);
    await waitForTop(page, '/pages/user/collect');
    // The first load must be parked before the pull begins, or the order in `held` would not be
    // certain.
    await expect.poll(() => held.length).toBe(1);

    // a finger pulls the first pane down from its top while its first page is still on its way
    const pane = await top(page).locator('[data-tab="0"]').boundingBox();
    // boundingBox gives null for an element that is not visible; the throw also narrows the type
    // for `finger`.
    if (!pane) throw new Error('the pane is not drawn');
    // Playwright's touchscreen offers a tap but no drag, so the pull is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    const finger = (y: number) => [{ x: pane.x + pane.width / 2, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(pane.y + 20) });
    // Ten moves of 25 pixels take the finger from 20 to 270 pixels below the pane's top, as a
    // gradual drag and not one jump.
    for (let step = 1; step <= 10; step += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(pane.y + 20 + step * 25) });
    }
    // The points list the fingers still down, so the end of a one-finger touch carries none.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => held.length).toBe(2);

    // The answers arrive in reverse order, the newer first. A page that drew whichever came last
    // would end up with 旧政策1 and 旧政策2.
    await held[1].fulfill(reply('新'));
    await top(page).locator('[data-test="shelf-row"]', { hasText: '新政策1' }).waitFor();
    await held[0].fulfill(reply('旧'));
    // A dropped answer leaves no sign to wait for, so the late one gets 300 ms in which it could
    // still replace the rows.
    await page.waitForTimeout(300);
    expect(await top(page).locator('[data-tab="0"] [data-test="shelf-row"]').allInnerTexts()).toEqual([
      expect.stringContaining('新政策1'),
      expect.stringContaining('新政策2'),
    ]);
    await page.context().close();
  });
});

describe('the user centre', () => {
  // Each entry holds the words for the test title, the selector to tap and the path that must come
  // up. Only the path is compared, so 我的收藏 and 我的解锁 both expect '/pages/user/collect'.
  it.each([
    ['我的积分', '.centre__big-entry:has-text("我的积分")', '/pages/user/my-integral'],
    ['我的提问', '.centre__big-entry:has-text("我的提问")', '/pages/user/ask-questions'],
    ['我的收藏', '[data-entry="我的收藏"]', '/pages/user/collect'],
    ['我的发布', '[data-entry="我的发布"]', '/pages/user/sendRecord'],
    ['我的解锁', '[data-entry="我的解锁"]', '/pages/user/collect'],
    ['我的学习', '[data-entry="我的学习"]', '/pages/user/study'],
    ['信息发布', '[data-entry="信息发布"]', '/pages/user/identityManagement'],
    ['发票管理', '[data-entry="发票管理"]', '/pages/invoice/list'],
    ['系统设置', '[data-entry="系统设置"]', '/pages/user/setting'],
    ['签到', '.centre__sign', '/pages/index/sign-in'],
    ['the avatar', '[data-test="centre-avatar"]', '/pages/user/identityManagement'],
    ['the nickname edit', '.centre__edit', '/pages/user/updateNickname'],
    ['the membership strip', '[data-test="centre-membership"]', '/pages/subscribe/subscribe'],
  ])('should open the page of %s', async (_name, selector, route) => {
    const token = await service.logIn('demo');
    const page = await openApp(token, '/pages/user/user');
    // Waits for the identity, so the tap comes after the user's data has reached the page.
    await expect.poll(() => top(page).locator('[data-test="centre-identity"]').innerText()).toBe('当前身份：HR');
    await top(page).locator(selector).click();
    await waitForTop(page, route);
    await page.context().close();
  });

  it('should tell an authenticated user "已认证" and send another to the authentication form', async () => {
    const page = await openApp(await service.logIn('demo'), '/pages/user/user');
    await top(page).locator('[data-entry="实名认证"]').click();
    await toast(page, '已认证');
    await page.context().close();

    const newcomer = await openApp(await service.logIn('newcomer'), '/pages/user/user');
    await expect.poll(() => top(newcomer).locator('[data-test="centre-identity"]').innerText()).toBe('当前身份：暂未选择身份');
    // The identity line has been polled first, so the absent entry is judged on a page that knows
    // its user and not on one still loading.
    expect(await top(newcomer).locator('[data-entry="我的发布"]').count()).toBe(0);
    await top(newcomer).locator('[data-entry="实名认证"]').click();
    await waitForTop(newcomer, '/pages/user/authentication');
    await newcomer.context().close();
  });

  it('should ask for the call permission, say "请开启拨号权限" when refused, and fetch the number once', async () => {
    const page = await openApp(await service.logIn('demo'), '/pages/user/user');
    let asked = 0;
    // Counting starts once the page is up, so `asked` covers the requests made from the first tap
    // on.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/common/customerService')) asked += 1;
    });
    await top(page).locator('[data-entry="平台客服"]').click();
    await page.locator('.van-dialog', { hasText: '拨打电话' }).locator('.van-dialog__cancel').click();
    await toast(page, '请开启拨号权限');
    // The test answers no dialog this time, and the count must stay at 1: the second tap has to do
    // with the number already fetched.
    await top(page).locator('[data-entry="平台客服"]').click();
    await toast(page, '请开启拨号权限');
    expect(asked).toBe(1);
    await page.context().close();
  });

  it('should show the logged-out header without sending the reader to the login page', async () => {
    const page = await openApp(null, '/pages/user/user');
    await expect.poll(() => top(page).locator('.centre__name').innerText()).toBe('请先登录');
    expect(await top(page).locator('[data-test="centre-membership"]').innerText()).toBe('开通/续费会员>');
    await top(page).locator('.centre__sign').click();
    await toast(page, '请先登录');
    // Half a second leaves room for a redirect that might follow the toast; staying on the user
    // centre means something only after that. Tapping the avatar, by contrast, does lead to the
    // login page.
    await page.waitForTimeout(500);
    await waitForTop(page, '/pages/user/user');
    await top(page).locator('[data-test="centre-avatar"]').click();
    await waitForTop(page, '/pages/user/login');
    await page.context().close();
  });
});

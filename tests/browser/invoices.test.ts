/*
 * Drives invoice requests through a real browser: members ask for invoices on phone-sized pages,
 * while staff approve or reject them on `desk`, one page signed in before the tests and shared by
 * them. Each test logs in through the service API, opens the app with that token already in
 * storage, and compares the screen with the requests the service lists. The first and third tests
 * both use the demo account, so each needs a paid order there that has no open request yet. Phone
 * contexts are closed by the test that opened them; the desk page lives until the browser closes.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SETTLED_INSTALL, waitForTop } from './support/app';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { signInDeskApi } from './support/desk';
import { serviceClient } from './support/service';

const baseUrl = inject('baseUrl');
const service = serviceClient(baseUrl);
let browser: Browser;
/** the staff desk, signed in beside the phones */
let desk: Page;

/**
 * The fields of a listed request that the tests read. `otherId` is matched against order numbers,
 * and `status` is 2 for a request that has just been sent, which the app shows as 开票中. The type is
 * only asserted on the JSON and is not checked at run time.
 */
interface InvoiceRow {
  id: number;
  otherId: string;
  status: number;
  lookUp: string;
  reject: string;
  content: string;
}

/**
 * `price` is in yuan: the form is expected to show it with two decimals, so 3.3 reads as 3.30元.
 */
interface PaidOrder {
  orderNo: string;
  title: string;
  price: number;
}

/**
 * A locator is looked up again at each use, so the same call finds whichever page is on top at
 * that moment. Searching inside it keeps out matches from pages lying beneath.
 */
const top = (page: Page) => page.locator('.vm-page--top');
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();

/**
 * The token is spread in after the install settings, so it is there before the app first loads.
 * The query is cut off for the wait: `/pages/user/ask-detaile?type=2&did=5` is opened in full but
 * awaited as `/pages/user/ask-detaile`.
 */
async function openApp(token: string, route: string): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, 'vm:token': token } });
  await page.goto(`${baseUrl}/#${route}`);
  await waitForTop(page, route.split('?')[0]);
  return page;
}

/**
 * Reads one page of up to 100 rows, so callers can search it only as long as the account's
 * requests fit in that page.
 */
async function requestsOf(token: string): Promise<InvoiceRow[]> {
  return (await service.get<InvoiceRow[]>(token, '/invoice/list', { search: '', pageNum: '1', pageSize: '100' })).data;
}

/** The desk's decision on the invoice request of `orderNo`, taken in its review queue. */
async function deskDecides(orderNo: string, decision: { approve: true } | { reason: string }): Promise<void> {
  // Walks in from the menu each time, so a caller need not know which section of the desk was left
  // open.
  await desk.locator('[data-test="desk-menu-reviews"]').click();
  await desk.locator('[data-test="review-kind-invoice"]').click();
  const row = desk.locator('[data-test="review-row"]', { hasText: orderNo });
  if ('approve' in decision) {
    await row.getByRole('button', { name: '通过' }).click();
  } else {
    // Role names match by substring, so 驳回 would also match 确认驳回. This click has to come while the
    // row shows a single such button; the reason is filled in and confirmed after it.
    await row.getByRole('button', { name: '驳回' }).click();
    await row.locator('input').fill(decision.reason);
    await row.getByRole('button', { name: '确认驳回' }).click();
  }
  await desk.locator('[data-test="desk-notice"]', { hasText: 'approve' in decision ? '已通过' : '已驳回' }).waitFor({ timeout: 10_000 });
  // The notice names only the kind of decision, not the order. The row leaving the queue is the
  // sign that belongs to this order, and it also leaves the desk settled for the next call.
  await row.waitFor({ state: 'detached' });
}

beforeAll(async () => {
  browser = await launchBrowser();
  // A page opened straight from the browser gets a context of its own, so the staff session and
  // the members' sessions do not share cookies or storage.
  desk = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  await desk.goto(`${baseUrl}/desk`);
  await desk.locator('input[name="account"]').fill('admin');
  await desk.locator('input[name="password"]').fill(inject('deskPassword'));
  await desk.locator('[data-test="desk-sign-in-button"]').click();
  // The menu appears once the sign-in has gone through; waiting here lets the tests use the desk
  // without checking for it themselves.
  await desk.locator('.desk__menu').waitFor();
});

afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

describe('invoices', () => {
  it('should issue an invoice for a paid membership order and mail its PDF to the sandbox outbox', async () => {
    const token = await service.logIn('demo');
    // The time makes the address unique to this run, so the letter found in the outbox later can
    // only be the one sent for this request.
    const email = `member-${Date.now()}@example.com`;
    const page = await openApp(token, '/pages/subscribe/open-record');
    // the newest order that still offers an invoice, read once its card is drawn on screen (a card
    // still hidden during the page's slide reads as empty text)
    const row = top(page).locator('[data-test="record-row"]', { has: page.getByRole('button', { name: '申请开票' }) }).first();
    await row.waitFor({ state: 'visible' });
    // The label is stripped to leave the bare number, so 订单编号：VM123 becomes VM123. The pattern
    // check after it stops the test early if the heading held something else, since the number is
    // used for each later lookup.
    const orderNo = ((await row.locator('.record-card__heading').textContent()) ?? '').replace('订单编号：', '').trim();
    expect(orderNo).toMatch(/^VM\d+$/);
    await row.getByRole('button', { name: '申请开票' }).click();
    await waitForTop(page, '/pages/invoice/add');
    await expect.poll(() => top(page).locator('[data-test="invoice-order"]').innerText()).toBe(orderNo);

    await top(page).getByRole('checkbox', { name: '企业抬头', exact: true }).click();
    await top(page).locator('input[name="lookUp"]').fill('上海某某人力资源有限公司');
    await top(page).locator('input[name="email"]').fill(email);
    // Sent once without the tax number on purpose: a company title requires it, and the toast must
    // name what is missing while the other fields stay filled for the second try.
    await top(page).locator('[data-test="invoice-submit"]').click();
    await toast(page, '请输入发票税号');
    await top(page).locator('input[name="duty"]').fill('91310000MA1K3Y4X2B');
    await screenshot(page, 'invoices-form');
    await top(page).locator('[data-test="invoice-submit"]').click();
    await toast(page, '申请成功');
    await waitForTop(page, '/pages/subscribe/open-record');

    // A request that is not found gives undefined, which also fails the match, so this checks both
    // that the request exists and that it is waiting.
    expect((await requestsOf(token)).find((found) => found.otherId === orderNo)).toMatchObject({ status: 2 });
    // The queue is opened here only to see the waiting row and take its picture; `deskDecides`
    // then goes through the same menu again on its own.
    await desk.locator('[data-test="desk-menu-reviews"]').click();
    await desk.locator('[data-test="review-kind-invoice"]').click();
    await desk.locator('[data-test="review-row"]', { hasText: orderNo }).waitFor();
    await screenshot(desk, 'invoices-desk-queue');
    await deskDecides(orderNo, { approve: true });

    // A new phone session is started after the decision, so the list is loaded with the result
    // already in place.
    await page.context().close();
    const list = await openApp(token, '/pages/invoice/list');
    // Several requests may carry this tax number, hence `first()`. The unique address checked on
    // the detail page proves that the right one was opened.
    const card = top(list).locator('[data-test="record-row"]', { hasText: '91310000MA1K3Y4X2B' }).first();
    await expect.poll(() => card.innerText()).toContain('开票成功');
    await card.getByRole('button', { name: '查看详情' }).click();
    await waitForTop(list, '/pages/invoice/result');
    await expect.poll(() => top(list).innerText()).toContain(email);
    expect(await top(list).innerText()).toContain('开票成功');
    await screenshot(list, 'invoices-issued');
    await list.context().close();

    // the device panel beside the phone shows the letter with its attachment
    const desktop = await browser.newPage({ viewport: { width: 1280, height: 720 }, locale: 'zh-CN' });
    await desktop.goto(`${baseUrl}/`);
    const letter = desktop.locator('[data-test="mail-letter"]', { hasText: email });
    await letter.scrollIntoViewIfNeeded();
    const attachment = letter.locator('[data-test="mail-attachment"]');
    expect(await attachment.innerText()).toMatch(/^FP\d{16}\.pdf$/);
    await screenshot(desktop, 'invoices-mail-outbox');
    const pdf = await desktop.request.get((await attachment.getAttribute('href')) ?? '');
    expect(pdf.headers()['content-type']).toBe('application/pdf');
    // The header only says what the server claims; the first five bytes show that the body really
    // begins like a PDF.
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
    await desktop.close();
  });

  it('should name an unlocked question\'s order as plain text, and show its request\'s state in place of "申请开票" once asked', async () => {
    const token = await service.logIn('newcomer');
    // The remainder keeps the wording short but different between runs: a clock value ending in
    // 78901 gives 经济补偿78901. It serves both as the search term and as the text that finds the row
    // later.
    const words = `经济补偿${Date.now() % 100000}`;
    expect(await service.post(token, '/message/insert', { question: `<p>${words}<strong>N+1</strong>怎么算？</p>`, type: '2' })).toMatchObject({ code: 200 });
    const [asked] = (await service.get<{ id: number }[]>(token, '/message/list', { choose: '2', type: '2', search: words, pageNum: '1', pageSize: '10' })).data;
    const staff = await signInDeskApi(baseUrl, inject('deskPassword'));
    // The price makes the answer a locked one, so the asker has to pay for it, and that payment
    // creates the order this test invoices.
    expect(await staff.post(`/questions/${asked.id}/answer`, { answer: '<p>按工作年限计算。</p>', price: 3.3 })).toMatchObject({ code: 200 });

    const page = await openApp(token, `/pages/user/ask-detaile?type=2&did=${asked.id}`);
    await top(page).locator('[data-test="answer-lock"]').click();
    await waitForTop(page, '/pages/pay-page/pay-page');
    await top(page).locator('[data-test="pay-submit"]').click();
    await page.locator('[data-test="sandbox-pay-confirm"]').click();
    await toast(page, '解锁成功');
    await page.context().close();

    // The question was sent as HTML, and the order must carry its text without the tags:
    // `<p>经济补偿78901<strong>N+1</strong>怎么算？</p>` has to read 疑难解答：经济补偿78901N+1怎么算？
    const name = `疑难解答：${words}N+1怎么算？`;
    const records = await openApp(token, '/pages/invoice/pay-record');
    const row = top(records).locator('[data-test="record-row"]', { hasText: words });
    await expect.poll(() => row.locator('dd').first().innerText()).toBe(name);
    await row.getByRole('button', { name: '申请开票' }).click();
    await waitForTop(records, '/pages/invoice/add');
    await top(records).locator('input[name="lookUp"]').fill('王五');
    await top(records).locator('input[name="email"]').fill('walker+invoice@example.com');
    await top(records).locator('[data-test="invoice-submit"]').click();
    await toast(records, '申请成功');
    // back at once, before the form goes back by itself
    await records.goBack();
    await waitForTop(records, '/pages/invoice/pay-record');
    // `row` is looked up again on the page returned to, which must show the new state without
    // being opened afresh.
    await expect.poll(() => row.locator('.record-card__state').innerText()).toBe('开票中');
    expect(await row.getByRole('button', { name: '申请开票' }).count()).toBe(0);
    await screenshot(records, 'invoices-consumption-requested');
    expect((await requestsOf(token)).find((found) => found.lookUp === '王五')).toMatchObject({ status: 2, content: name });
    await records.context().close();
  });

  it('should let a refused request be corrected from its result and sent again', async () => {
    const token = await service.logIn('demo');
    const orders = (await service.get<PaidOrder[]>(token, '/invoice/orderList', { orderNo: '', pageNum: '1', pageSize: '10' })).data;
    // Orders whose request has status 1 or 2 are ruled out. A refused request does not count, so
    // its order can be chosen again.
    const open = new Set((await requestsOf(token)).filter((row) => row.status === 1 || row.status === 2).map((row) => row.otherId));
    // The array is copied because `reverse` changes it in place. With orders A, B, C and an open
    // request on C, the search runs C, B, A and picks B.
    const order = [...orders].reverse().find((found) => !open.has(found.orderNo));
    if (!order) throw new Error('every paid order of demo has an open invoice request');
    // asked for through the list's "申请发票" and the paid orders, found by its number
    const asking = await openApp(token, '/pages/invoice/list');
    await top(asking).locator('.vm-titlebar__button', { hasText: '申请发票' }).click();
    await waitForTop(asking, '/pages/invoice/pay-record');
    const search = top(asking).locator('input[type="search"], .search-box__bar input').first();
    await search.fill(order.orderNo);
    await search.press('Enter');
    const rows = top(asking).locator('[data-test="record-row"]');
    // Until the search has narrowed the list to one row, the first row may belong to another
    // order, so the button is pressed only after this.
    await expect.poll(() => rows.count()).toBe(1);
    await rows.first().getByRole('button', { name: '申请开票' }).click();
    await waitForTop(asking, '/pages/invoice/add');
    await expect.poll(() => top(asking).innerText()).toContain(`${order.price.toFixed(2)}元`);
    await top(asking).locator('input[name="lookUp"]').fill('李四');
    await top(asking).locator('input[name="email"]').fill('lisi@example.com');
    await top(asking).locator('[data-test="invoice-submit"]').click();
    await toast(asking, '申请成功');
    await waitForTop(asking, '/pages/invoice/pay-record');
    await asking.context().close();
    const request = (await requestsOf(token)).find((row) => row.otherId === order.orderNo && row.status === 2);
    expect(request).toMatchObject({ lookUp: '李四' });
    await deskDecides(order.orderNo, { reason: '个人抬头请填写付款人姓名' });

    const page = await openApp(token, '/pages/invoice/list');
    const card = top(page).locator('[data-test="record-row"]', { hasText: '李四' }).first();
    await expect.poll(() => card.innerText()).toContain('开票失败');
    await card.getByRole('button', { name: '查看详情' }).click();
    await waitForTop(page, '/pages/invoice/result');
    await expect.poll(() => top(page).locator('[data-test="invoice-reject"]').innerText()).toBe('驳回理由:个人抬头请填写付款人姓名');
    await screenshot(page, 'invoices-refused');

    await top(page).locator('[data-test="invoice-edit"]').click();
    await waitForTop(page, '/pages/invoice/add');
    const name = top(page).locator('input[name="lookUp"]');
    await expect.poll(() => name.inputValue()).toBe('李四');
    await expect.poll(() => top(page).locator('.vm-titlebar__title').innerText()).toBe('编辑开票信息');
    expect(await top(page).locator('[data-test="invoice-order"]').innerText()).toBe(order.orderNo);
    await name.fill('李四光');
    await top(page).locator('[data-test="invoice-submit"]').click();
    await toast(page, '修改成功');
    // the result was replaced by the form: going back lands on the list, reloaded
    await waitForTop(page, '/pages/invoice/list');
    const corrected = top(page).locator('[data-test="record-row"]', { hasText: '李四光' }).first();
    await expect.poll(() => corrected.innerText()).toContain('开票中');
    // Looking it up by the earlier id proves that the same request was changed rather than a
    // second one added: it is waiting again, and the old reason is gone.
    expect((await requestsOf(token)).find((row) => row.id === request?.id)).toMatchObject({ status: 2, reject: '', lookUp: '李四光' });
    await page.context().close();
  });
});

/*
 * Exercises the invoice endpoints through an in-process app: a user requests an invoice for a paid
 * order, corrects or withdraws the request, and the staff desk approves or rejects it. Every case
 * starts with `setup()`, which builds the app anew and returns helpers bound to one paid order of
 * the demo user. Requests go in through `add` and `update`, decisions through `issue` and
 * `refuse`, and `list` reads the outcome back as the user sees it. The status numbers checked are
 * 1 issued, 2 waiting, 3 refused and 4 withdrawn. The PDF cases follow an approval on to the
 * sandbox mailbox and open the letter's attachment.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../src/envelope.js';
import type { InvoiceRecord, PaidOrderRecord } from '../src/repositories/invoices.js';
import type { OutboxLetter } from '../src/repositories/mail-outbox.js';
import { insertOrder } from '../src/repositories/pay-orders.js';
import { deskClient } from './desk-helper.js';
import { build, tokenFor, userIdOf } from './helper.js';
import { client } from './payments-helper.js';

const API = '/vlmrApp/api';

/** The text of a PDF as pdftotext reads it, the way an accounting program would. */
function pdfText(pdf: Buffer): string {
  // Each call gets a new directory, so that runs side by side cannot overwrite each other's
  // `invoice.pdf`.
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-invoice-')), 'invoice.pdf');
  writeFileSync(file, pdf);
  // The final `-` sends the text to standard output, which `encoding` turns into a string. The
  // `pdftotext` program must be on the PATH: without it execFileSync throws and the case fails.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

/**
 * Returns just the parsed envelope, so callers check its `code` and not the HTTP status. The token
 * is a parameter so that a case can act as a second user on the same app.
 */
function put(app: FastifyInstance, token: string, fields: Record<string, string>): Promise<Envelope> {
  return app
    .inject({ method: 'PUT', url: `${API}/invoice/update`, payload: new URLSearchParams(fields).toString(), headers: { token, 'content-type': 'application/x-www-form-urlencoded' } })
    .then((reply) => reply.json());
}

/**
 * Relies on the seed giving the demo user at least one paid order: with none, `order` would be
 * undefined and the first `add` would throw on `order.title`.
 */
async function setup() {
  const built = await build();
  const token = tokenFor(built.db, 'demo');
  const demo = client(built.app, token);
  const orders = await demo.get<PaidOrderRecord[]>('/invoice/orderList', { pageNum: '1', pageSize: '10' });
  const order = orders.data[0];
  // A valid personal request. `changes` is spread last, so a case names only the field it spoils:
  // `add({ money: '0.01' })` keeps the right order number and alters just the amount. `lookUpType`
  // '2' passes with an empty `duty`, while '1' needs a tax number.
  const form = (changes: Record<string, string> = {}): Record<string, string> => ({
    type: '1',
    lookUpType: '2',
    lookUp: '张三',
    duty: '',
    content: order.title,
    money: String(order.price),
    orderType: '2',
    otherId: order.orderNo,
    email: 'zhangsan@example.com',
    ...changes,
  });
  const add = (changes: Record<string, string> = {}) => demo.post('/invoice/add', form(changes));
  const list = async () => (await demo.get<InvoiceRecord[]>('/invoice/list', { search: '' })).data;
  const desk = await deskClient(built.app, built.db);
  /** the staff desk's decision on a request in its invoice queue */
  const decide = async (id: number, verdict: 'approve' | 'reject', reason = '') => {
    // Only a rejection carries a body. The HTTP status and the envelope are then merged into one
    // object, so that a single expectation can check both, such as status 400 together with its
    // message.
    const reply = await desk.call({ method: 'POST', url: `/desk/api/reviews/invoice/${id}/${verdict}`, payload: verdict === 'reject' ? { reason } : undefined });
    return { status: reply.statusCode, ...reply.json<Envelope>() };
  };
  const issue = (id: number) => decide(id, 'approve');
  const refuse = (id: number, reason: string) => decide(id, 'reject', reason);
  // `update` is tied to the demo user's token. A case that plays another user has to call `put`
  // with that user's token instead.
  return { ...built, token, demo, order, form, add, list, issue, refuse, desk, update: (fields: Record<string, string>) => put(built.app, token, fields) };
}

/**
 * Inserted straight into the table with no payment step, so the order stays unpaid. Its 1990 cents
 * are the '19.9' that the unpaid case sends as `money`, which leaves the missing payment as the
 * reason for the refusal.
 */
function pendingOrder(db: Database): string {
  return insertOrder(db, { userId: userIdOf(db, 'demo'), purpose: 'member', kind: null, itemId: 1, title: '月度会员', amountCents: 1990, pointsUsed: 0, days: 30, mode: 1 }, Date.now()).orderNo;
}

describe('invoice requests', () => {
  it('should store the figures of the stored order, not those the app sends', async () => {
    const { add, list, order } = await setup();
    // A foreign `content` is accepted and replaced by the order's title, unlike a foreign amount,
    // which the table below expects to be refused.
    expect(await add({ content: '别的内容' })).toMatchObject({ code: 200 });
    const [stored] = await list();
    expect(stored).toMatchObject({ status: 2, content: order.title, money: order.price, otherId: order.orderNo, lookUp: '张三' });
  });

  // Each row holds a name, a function giving the changed fields, and the expected code and
  // message. The changes are functions of the database because two rows must first insert an
  // order, and the database exists only once the case has called `setup()`.
  it.each([
    ["another user's order", (db: Database) => ({ otherId: insertOrder(db, { userId: userIdOf(db, 'newcomer'), purpose: 'member', kind: null, itemId: 1, title: '月度会员', amountCents: 1990, pointsUsed: 0, days: 30, mode: 1 }, Date.now()).orderNo }), 404, '订单不存在'],
    ['an unpaid order', (db: Database) => ({ otherId: pendingOrder(db), money: '19.9' }), 400, '订单尚未支付，不能开票'],
    ['an altered amount', () => ({ money: '0.01' }), 400, '发票金额与订单实付金额不符'],
    ['a company title without a tax number', () => ({ lookUpType: '1', lookUp: '某某公司' }), 400, '请输入发票税号'],
    ['a tax number of 14 characters', () => ({ lookUpType: '1', lookUp: '某某公司', duty: '91310000MA1K3Y' }), 400, '发票税号应为15到20位字母或数字'],
    ['a tax number with a sign', () => ({ lookUpType: '1', lookUp: '某某公司', duty: '91310000-MA1K3Y4X' }), 400, '发票税号应为15到20位字母或数字'],
    ['a bad e-mail address', () => ({ email: 'zhangsan@' }), 400, '电子邮箱格式有误'],
  ])('should refuse %s and store nothing', async (_name, changes, code, msg) => {
    const { add, list, db } = await setup();
    expect(await add(changes(db))).toMatchObject({ code, msg });
    // The refusal alone would not show a row written before the check failed; the empty list does.
    expect(await list()).toEqual([]);
  });

  it('should accept a company title with an 18-character tax number', async () => {
    const { add, list } = await setup();
    // 18 characters lie within the 15 to 20 that the refusal message states. The type goes in as
    // the string '1' and comes back as the number 1.
    expect(await add({ lookUpType: '1', lookUp: '某某公司', duty: '91310000MA1K3Y4X2B' })).toMatchObject({ code: 200 });
    expect(await list()).toMatchObject([{ lookUpType: 1, duty: '91310000MA1K3Y4X2B' }]);
  });

  // An order has room for one open request. A waiting one blocks the next `add`, a refusal or a
  // withdrawal frees the order, and the closed requests stay in the list as history.
  it('should refuse a second open request for one order, and take a new one once the first is refused or withdrawn', async () => {
    const { add, list, refuse, update } = await setup();
    await add();
    expect(await add()).toMatchObject({ code: 400, msg: '该订单已申请过发票' });
    const [first] = await list();
    await refuse(first.id, '抬头与付款人不符');
    expect(await add({ lookUp: '李四' })).toMatchObject({ code: 200 });
    // The list runs from newest to oldest, so its first element is the request just added. The
    // last expectation of this case pins that order.
    const [second] = await list();
    // the refused one cannot come back while the new one is open
    expect(await update({ ...{ id: String(first.id) }, ...setupForm(first) })).toMatchObject({ code: 400, msg: '该订单已申请过发票' });
    // A withdrawal needs only the id and status '4', not the rest of the form.
    expect(await update({ id: String(second.id), status: '4' })).toMatchObject({ code: 200 });
    expect(await add({ lookUp: '王五' })).toMatchObject({ code: 200 });
    expect((await list()).map((row) => [row.lookUp, row.status])).toEqual([
      ['王五', 2],
      ['李四', 4],
      ['张三', 3],
    ]);
  });

  it('should search by tax number or order number', async () => {
    const { add, demo, order } = await setup();
    await add({ lookUpType: '1', lookUp: '某某公司', duty: '91310000MA1K3Y4X2B' });
    // The search matches part of a number: 'MA1K3Y' comes from the middle of the tax number and
    // the six characters from the end of the order number.
    const search = async (text: string) => (await demo.get<InvoiceRecord[]>('/invoice/list', { search: text })).data.length;
    expect([await search('MA1K3Y'), await search(order.orderNo.slice(-6)), await search('不存在')]).toEqual([1, 1, 0]);
  });
});

/** The stored request as the form sends it back. */
function setupForm(row: InvoiceRecord): Record<string, string> {
  // Numbers become strings because `put` sends text fields. The id and the status are left out:
  // callers add the id themselves, and a status of '4' would ask for a withdrawal instead of a
  // correction.
  return {
    type: String(row.type),
    lookUpType: String(row.lookUpType),
    lookUp: row.lookUp,
    duty: row.duty,
    content: row.content,
    money: String(row.money),
    orderType: String(row.orderType),
    otherId: row.otherId,
    email: row.email,
  };
}

describe('corrections and withdrawals', () => {
  it('should let a refused request be corrected, waiting for the desk again without its reason', async () => {
    const { add, list, refuse, update } = await setup();
    await add();
    const [row] = await list();
    await refuse(row.id, '抬头有误');
    expect((await list())[0]).toMatchObject({ status: 3, reject: '抬头有误' });
    // `lookUp` stands after the spread so that it replaces the stored name. The accepted
    // correction moves the request from 3 back to 2 and empties `reject`, so an old reason is not
    // shown on a request that is waiting again.
    expect(await update({ id: String(row.id), ...setupForm(row), lookUp: '张三丰' })).toMatchObject({ code: 200 });
    expect((await list())[0]).toMatchObject({ status: 2, reject: '', lookUp: '张三丰' });
  });

  it('should refuse a correction with an altered amount or another order', async () => {
    const { add, list, update, db } = await setup();
    await add();
    const [row] = await list();
    expect(await update({ id: String(row.id), ...setupForm(row), money: '1' })).toMatchObject({ code: 400, msg: '发票金额与订单实付金额不符' });
    // The other order belongs to the same user and is unpaid, yet the answer names the change of
    // order: a request stays with the order it was made for.
    expect(await update({ id: String(row.id), ...setupForm(row), otherId: pendingOrder(db) })).toMatchObject({ code: 400, msg: '不能更换申请开票的订单' });
  });

  // Each row settles the request in its own way and gives the common start of the message. The
  // case adds the last word, 取消 for the withdrawal and 修改 for the correction.
  it.each([
    ['an issued', (env: Awaited<ReturnType<typeof setup>>, id: number) => env.issue(id), '该发票申请已开具，不能'],
    ['a withdrawn', (env: Awaited<ReturnType<typeof setup>>, id: number) => env.update({ id: String(id), status: '4' }), '该发票申请已取消，不能'],
  ])('should neither withdraw nor correct %s request', async (_name, settle, msg) => {
    const env = await setup();
    const { add, list, update } = env;
    await add();
    const [row] = await list();
    await settle(env, row.id);
    expect(await update({ id: String(row.id), status: '4' })).toMatchObject({ code: 400, msg: `${msg}取消` });
    expect(await update({ id: String(row.id), ...setupForm(row) })).toMatchObject({ code: 400, msg: `${msg}修改` });
  });

  // Reading and withdrawing both give 404, so the answer does not reveal that the id is in use.
  // The list is no error for the other user, just empty.
  it("should answer another user's request as if it did not exist", async () => {
    const { add, list, app, db } = await setup();
    await add();
    const [row] = await list();
    const other = tokenFor(db, 'newcomer');
    expect(await client(app, other).get('/invoice/info', { id: String(row.id) })).toMatchObject({ code: 404 });
    expect(await put(app, other, { id: String(row.id), status: '4' })).toMatchObject({ code: 404 });
    expect(await client(app, other).get('/invoice/list')).toMatchObject({ code: 200, data: [] });
  });

  it('should name the missing field of an incomplete correction', async () => {
    const { add, list, update } = await setup();
    await add();
    const [row] = await list();
    // Takes the key out altogether instead of sending it empty. The other fields are complete, so
    // the message can only be about this one.
    const { email: _email, ...withoutEmail } = setupForm(row);
    expect(await update({ id: String(row.id), ...withoutEmail })).toMatchObject({ code: 400, msg: '请提供电子邮箱' });
  });
});

describe("the desk's invoice queue", () => {
  it('should list the waiting requests, issue one as a PDF mailed to its address, and audit it', async () => {
    const { add, list, db, app, order, issue, desk } = await setup();
    await add({ email: 'fapiao@example.com' });
    const [row] = await list();
    const queue = await desk.call({ method: 'GET', url: '/desk/api/reviews/invoice' });
    expect(queue.json()).toMatchObject({ total: 1, data: [{ id: row.id, kind: 'invoice', submitter: 'demo', preview: expect.stringContaining('fapiao@example.com') }] });

    expect(await issue(row.id)).toMatchObject({ status: 200, code: 200 });
    const invoiceNo = db.prepare('SELECT invoice_no FROM invoices WHERE id = ?').pluck().get(row.id) as string;
    // The number ends in the request's id padded to eight digits, so id 7 ends in 00000007 and two
    // requests cannot share a number.
    expect(invoiceNo).toMatch(new RegExp(`^FP\\d{8}${String(row.id).padStart(8, '0')}$`));
    expect((await list())[0]).toMatchObject({ status: 1 });
    expect(db.prepare('SELECT action FROM audit_log ORDER BY id DESC LIMIT 1').pluck().get()).toBe('review.invoice.approve');

    const letters = (await app.inject({ method: 'GET', url: '/sandbox/mail', query: { to: 'fapiao@example.com' } })).json<OutboxLetter[]>();
    expect(letters).toHaveLength(1);
    expect(letters[0]).toMatchObject({ subject: expect.stringContaining(invoiceNo), attachmentName: `${invoiceNo}.pdf` });
    const pdf = await app.inject({ method: 'GET', url: `/sandbox/mail/${letters[0].id}/attachment` });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Loading fails on bytes that are not a PDF. The title and subject checked next are document
    // metadata; the words on the page are read in the next case.
    const doc = await PDFDocument.load(pdf.rawPayload);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getTitle()).toBe(`电子发票 ${invoiceNo}`);
    expect(doc.getSubject()).toBe(`张三 ${order.title} ¥${order.price.toFixed(2)}`);
  });

  it('should issue a small text PDF whose buyer, taxpayer number, content and amount can be read out of it', async () => {
    const { add, list, app, order, issue } = await setup();
    await add({ lookUpType: '1', lookUp: '杭州星河人力资源有限公司', duty: '91330106MA2K3Y4X5Z', email: 'caiwu@example.com' });
    const [row] = await list();
    await issue(row.id);
    const [letter] = (await app.inject({ method: 'GET', url: '/sandbox/mail', query: { to: 'caiwu@example.com' } })).json<OutboxLetter[]>();
    const pdf = (await app.inject({ method: 'GET', url: `/sandbox/mail/${letter.id}/attachment` })).rawPayload;
    // the font goes in as a subset of the glyphs used, not the whole 10 MB font
    expect(pdf.length).toBeLessThan(60_000);
    // Text comes out only if the embedded font maps its glyphs back to characters. A page could
    // look right and still fail here.
    const text = pdfText(pdf);
    for (const shown of ['杭州星河人力资源有限公司', '91330106MA2K3Y4X5Z', order.title, `¥${order.price.toFixed(2)}`, '电子发票']) expect(text).toContain(shown);
  });

  it('should decide a request once: a withdrawn or decided one is neither issued nor refused', async () => {
    const { add, list, update, app, issue, refuse } = await setup();
    await add();
    const [row] = await list();
    await update({ id: String(row.id), status: '4' });
    expect(await issue(row.id)).toMatchObject({ status: 409 });
    expect(await refuse(row.id, '重复')).toMatchObject({ status: 409 });
    // Asked without `to`, the mailbox shows letters to every address, so the empty answer proves
    // that the failed approval mailed nothing.
    expect((await app.inject({ method: 'GET', url: '/sandbox/mail' })).json()).toEqual([]);
  });

  it('should want a reason to refuse, and show the reason to the user', async () => {
    const { add, list, refuse, demo } = await setup();
    await add();
    const [row] = await list();
    // A reason of blanks counts as none. The request keeps status 2 after this failure, which is
    // why the second refusal can succeed.
    expect(await refuse(row.id, '  ')).toMatchObject({ status: 400, msg: '请填写驳回原因' });
    expect((await list())[0]).toMatchObject({ status: 2 });
    expect(await refuse(row.id, '抬头与付款人不符')).toMatchObject({ status: 200 });
    expect(await demo.get('/invoice/info', { id: String(row.id) })).toMatchObject({ data: { status: 3, reject: '抬头与付款人不符' } });
  });
});

describe('paid orders to invoice', () => {
  it('should list only the paid orders of the user, and find one by part of its number', async () => {
    const { demo, db, order } = await setup();
    const unpaid = pendingOrder(db);
    const all = await demo.get<PaidOrderRecord[]>('/invoice/orderList', { pageSize: '100' });
    expect(all.data.map((row) => row.orderNo)).not.toContain(unpaid);
    // The page size of 100 is meant to hold all orders on one page. `total` then equals the row
    // count only if the unpaid order is left out of the count as well as the rows.
    expect(all.total).toBe(all.data.length);
    const found = await demo.get<PaidOrderRecord[]>('/invoice/orderList', { orderNo: order.orderNo.slice(-8) });
    expect(found.data).toEqual([order]);
  });
});

describe("a paid order's invoice state", () => {
  it('should carry the standing request\'s state in the consumption and the membership records, 0 once it is refused', async () => {
    const { add, list, issue, refuse, demo, order } = await setup();
    // Both lists are narrowed to one order number, so [[2], [2]] means one row in each with a
    // waiting request. The order must be a membership purchase to show up in the second list.
    const states = async () => {
      const paid = (await demo.get<PaidOrderRecord[]>('/invoice/orderList', { orderNo: order.orderNo })).data;
      const member = (await demo.get<{ orderNo: string; invoiceStatus: number }[]>('/subscribe/recordList', { orderNo: order.orderNo })).data;
      return [paid.map((row) => row.invoiceStatus), member.map((row) => row.invoiceStatus)];
    };
    expect(await states()).toEqual([[0], [0]]);
    await add();
    expect(await states()).toEqual([[2], [2]]);
    await refuse((await list())[0].id, '抬头与付款人不符');
    // The refused request still exists, but the order reads 0 again, as before any request.
    expect(await states()).toEqual([[0], [0]]);
    await add({ lookUp: '李四' });
    // The newest request comes first, so this issues the one for 李四 and not the refused one.
    await issue((await list())[0].id);
    expect(await states()).toEqual([[1], [1]]);
  });
});


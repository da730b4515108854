import type { Database } from 'better-sqlite3';
import type { invoiceInfo, invoiceOrderList } from '../../../contract/areas/invoices.js';
import type { ReplyOf } from '../../../contract/index.js';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { displayTime } from '../time.js';
import { containsPattern } from './listing.js';

/** 1 issued, 2 being processed, 3 refused, 4 withdrawn by the user. */
export const INVOICE_STATUS = { issued: 1, processing: 2, refused: 3, withdrawn: 4 } as const;
export type InvoiceStatus = (typeof INVOICE_STATUS)[keyof typeof INVOICE_STATUS];

/** What the user fills in; the order's figures are added from the stored order. */
export interface InvoiceTitle {
  type: 1 | 2;
  lookUpType: 1 | 2;
  lookUp: string;
  duty: string;
  orderType: number;
  email: string;
  remark: string;
  bank: string;
  bankNo: string;
  enterpriseAddress: string;
  enterprisePhone: string;
}

export interface InvoiceRow extends InvoiceTitle {
  id: number;
  userId: number;
  orderId: number;
  orderNo: string;
  content: string;
  amountCents: number;
  status: InvoiceStatus;
  reject: string;
  invoiceNo: string | null;
  issuedAt: number | null;
  createTime: string;
}

/** A request as the app reads it (`invoiceInfo`, the rows of `invoiceList`). */
export type InvoiceRecord = ReplyOf<typeof invoiceInfo>;

/** The state of a paid order's invoice request: 0 none that stands (a refused or withdrawn one may be asked again), else 1 or 2. */
export type OrderInvoiceStatus = 0 | typeof INVOICE_STATUS.issued | typeof INVOICE_STATUS.processing;

/** The `invoiceStatus` column of a query over `pay_orders`: its standing request's state, by the one-open-request index. */
export const ORDER_INVOICE_STATUS = `COALESCE((SELECT i.status FROM invoices i WHERE i.order_id = pay_orders.id AND i.status IN (1, 2)), 0) AS invoiceStatus`;

/** A paid order as the consumption records show it. */
export type PaidOrderRecord = ReplyOf<typeof invoiceOrderList>[number];

const COLUMNS = `id, user_id AS userId, order_id AS orderId, order_no AS orderNo, type, look_up_type AS lookUpType,
  look_up AS lookUp, duty, content, amount_cents AS amountCents, order_type AS orderType, email, remark, bank,
  bank_no AS bankNo, enterprise_address AS enterpriseAddress, enterprise_phone AS enterprisePhone, status, reject,
  invoice_no AS invoiceNo, issued_at AS issuedAt, create_time AS createTime`;

export function invoiceRecord(row: InvoiceRow): InvoiceRecord {
  return {
    id: row.id,
    type: row.type,
    lookUpType: row.lookUpType,
    lookUp: row.lookUp,
    duty: row.duty,
    content: row.content,
    money: row.amountCents / 100,
    orderType: row.orderType,
    otherId: row.orderNo,
    email: row.email,
    remark: row.remark,
    bank: row.bank,
    bankNo: row.bankNo,
    enterpriseAddress: row.enterpriseAddress,
    enterprisePhone: row.enterprisePhone,
    status: row.status,
    reject: row.reject,
    createTime: row.createTime,
  };
}

export function findInvoice(db: Database, id: number): InvoiceRow | null {
  return (prepared(db, `SELECT ${COLUMNS} FROM invoices WHERE id = ?`).get(id) as InvoiceRow | undefined) ?? null;
}

/** The request of this order that is being processed or was issued, if any. */
export function openInvoiceOfOrder(db: Database, orderId: number): InvoiceRow | null {
  const row = prepared(db, `SELECT ${COLUMNS} FROM invoices WHERE order_id = ? AND status IN (1, 2)`).get(orderId);
  return (row as InvoiceRow | undefined) ?? null;
}

export function insertInvoice(
  db: Database,
  request: InvoiceTitle & { userId: number; orderId: number; orderNo: string; content: string; amountCents: number },
  now: number,
): number {
  const result = prepared(
    db,
    `INSERT INTO invoices (user_id, order_id, order_no, type, look_up_type, look_up, duty, content, amount_cents, order_type,
       email, remark, bank, bank_no, enterprise_address, enterprise_phone, created_at, create_time)
     VALUES (@userId, @orderId, @orderNo, @type, @lookUpType, @lookUp, @duty, @content, @amountCents, @orderType,
       @email, @remark, @bank, @bankNo, @enterpriseAddress, @enterprisePhone, @now, @createTime)`,
  ).run({ ...request, now, createTime: displayTime(now) });
  return Number(result.lastInsertRowid);
}

/** A corrected request waits for the desk again, its refusal reason cleared. */
export function correctInvoice(db: Database, id: number, title: InvoiceTitle): void {
  prepared(
    db,
    `UPDATE invoices SET type = @type, look_up_type = @lookUpType, look_up = @lookUp, duty = @duty, order_type = @orderType,
       email = @email, remark = @remark, bank = @bank, bank_no = @bankNo, enterprise_address = @enterpriseAddress,
       enterprise_phone = @enterprisePhone, status = 2, reject = ''
     WHERE id = @id AND status IN (2, 3)`,
  ).run({ ...title, id });
}

/** Moves a request from one of `from` to `to`; false when it was in none of them any more. */
export function moveInvoice(db: Database, id: number, from: readonly InvoiceStatus[], to: InvoiceStatus, fields: { reject?: string; invoiceNo?: string; issuedAt?: number } = {}): boolean {
  const result = prepared(
    db,
    `UPDATE invoices SET status = @to, reject = COALESCE(@reject, reject), invoice_no = COALESCE(@invoiceNo, invoice_no),
       issued_at = COALESCE(@issuedAt, issued_at)
     WHERE id = @id AND status IN (SELECT value FROM json_each(@from))`,
  ).run({ id, to, from: JSON.stringify(from), reject: fields.reject ?? null, invoiceNo: fields.invoiceNo ?? null, issuedAt: fields.issuedAt ?? null });
  return result.changes === 1;
}

/** A user's requests, newest first; `search` matches part of the taxpayer number or the order number. */
export function listInvoices(db: Database, userId: number, search: string, page: Page): PageOf<InvoiceRecord> {
  const where = 'user_id = ?' + (search ? " AND (duty LIKE ? ESCAPE '\\' OR order_no LIKE ? ESCAPE '\\')" : '');
  const params: unknown[] = search ? [userId, containsPattern(search), containsPattern(search)] : [userId];
  const total = prepared(db, `SELECT COUNT(*) FROM invoices WHERE ${where}`).pluck().get(...params) as number;
  const rows = prepared(db, `SELECT ${COLUMNS} FROM invoices WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(
    ...params,
    page.pageSize,
    page.offset,
  ) as InvoiceRow[];
  return { total, rows: rows.map(invoiceRecord) };
}

/** The requests waiting for the desk, oldest first, with who sent them in (account or phone). */
export function waitingInvoices(db: Database, page: Page): PageOf<InvoiceRow & { submitter: string }> {
  const total = prepared(db, 'SELECT COUNT(*) FROM invoices WHERE status = 2').pluck().get() as number;
  const rows = prepared(
    db,
    `SELECT ${COLUMNS}, (SELECT COALESCE(account, phone, '') FROM users WHERE users.id = invoices.user_id) AS submitter
     FROM invoices WHERE status = 2 ORDER BY created_at, id LIMIT ? OFFSET ?`,
  ).all(page.pageSize, page.offset) as (InvoiceRow & { submitter: string })[];
  return { total, rows };
}

/** A user's paid orders that cost money, newest payment first; `search` matches part of the order number. */
export function listPaidOrders(db: Database, userId: number, search: string, page: Page): PageOf<PaidOrderRecord> {
  const where = "user_id = ? AND state = 'paid' AND amount_cents > 0" + (search ? " AND order_no LIKE ? ESCAPE '\\'" : '');
  const params: unknown[] = search ? [userId, containsPattern(search)] : [userId];
  const total = prepared(db, `SELECT COUNT(*) FROM pay_orders WHERE ${where}`).pluck().get(...params) as number;
  const rows = prepared(
    db,
    `SELECT order_no AS orderNo, title, payment_time AS createTime, mode, amount_cents AS amountCents, ${ORDER_INVOICE_STATUS} FROM pay_orders
     WHERE ${where} ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...params, page.pageSize, page.offset) as (Omit<PaidOrderRecord, 'price'> & { amountCents: number })[];
  return { total, rows: rows.map(({ amountCents, ...row }) => ({ ...row, price: amountCents / 100 })) };
}

import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { displayTime } from '../time.js';
import type { UnlockKind } from './entitlements.js';
import { ORDER_INVOICE_STATUS, type OrderInvoiceStatus } from './invoices.js';
import { containsPattern } from './listing.js';

/** 'promotion': a demand's paid display areas (`itemId` the demand, `days` the period). */
export type OrderPurpose = 'unlock' | 'member' | 'promotion';
export type OrderState = 'pending' | 'paid' | 'closed';

/** How an order is paid, as the app reads `mode`: 1 Alipay, 2 WeChat Pay, 3 the in-app store. */
export const PAY_MODE = { alipay: 1, wxpay: 2, inApp: 3 } as const;
export type PayMode = (typeof PAY_MODE)[keyof typeof PAY_MODE];

export interface PayOrder {
  id: number;
  orderNo: string;
  userId: number;
  purpose: OrderPurpose;
  kind: UnlockKind | null;
  itemId: number;
  title: string;
  amountCents: number;
  pointsUsed: number;
  days: number;
  mode: PayMode;
  state: OrderState;
  orderText: string;
  transactionId: string | null;
  orderTime: string;
  paymentTime: string;
}

export interface NewOrder {
  userId: number;
  purpose: OrderPurpose;
  kind: UnlockKind | null;
  itemId: number;
  title: string;
  amountCents: number;
  pointsUsed: number;
  days: number;
  mode: PayMode;
  transactionId?: string | null;
}

/** A membership order as the result page and the records list show it. */
export interface MemberOrderRecord {
  title: string;
  orderNo: string;
  orderTime: string;
  paymentTime: string;
  mode: number;
  integral: number;
  /** paid, yuan */
  price: number;
}

const COLUMNS = `id, order_no AS orderNo, user_id AS userId, purpose, kind, item_id AS itemId, title,
  amount_cents AS amountCents, points_used AS pointsUsed, days, mode, state, order_text AS orderText,
  transaction_id AS transactionId, order_time AS orderTime, payment_time AS paymentTime`;

function orderNumber(now: number): string {
  const stamp = displayTime(now).replace(/\D/g, '');
  return `VM${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

function isUniqueViolation(error: unknown, column: string): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE' && error.message.includes(column);
}

export function findOrderById(db: Database, id: number): PayOrder | null {
  return (db.prepare(`SELECT ${COLUMNS} FROM pay_orders WHERE id = ?`).get(id) as PayOrder | undefined) ?? null;
}

export function findOrderByNo(db: Database, orderNo: string): PayOrder | null {
  return (db.prepare(`SELECT ${COLUMNS} FROM pay_orders WHERE order_no = ?`).get(orderNo) as PayOrder | undefined) ?? null;
}

/** The order of this user and item that still waits for its payment. */
export function findPendingOrder(db: Database, userId: number, purpose: OrderPurpose, kind: UnlockKind | null, itemId: number): PayOrder | null {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM pay_orders
      WHERE user_id = ? AND purpose = ? AND IFNULL(kind, 0) = ? AND item_id = ? AND state = 'pending'`)
    .get(userId, purpose, kind ?? 0, itemId) as PayOrder | undefined;
  return row ?? null;
}

export function transactionUsed(db: Database, transactionId: string): boolean {
  return db.prepare('SELECT 1 FROM pay_orders WHERE transaction_id = ?').get(transactionId) !== undefined;
}

/** Stores a pending order under a new order number and returns it. */
export function insertOrder(db: Database, order: NewOrder, now: number): PayOrder {
  const insert = db.prepare(`INSERT INTO pay_orders
    (order_no, user_id, purpose, kind, item_id, title, amount_cents, points_used, days, mode, transaction_id, created_at, order_time)
    VALUES (@orderNo, @userId, @purpose, @kind, @itemId, @title, @amountCents, @pointsUsed, @days, @mode, @transactionId, @now, @orderTime)`);
  for (let attempt = 0; ; attempt += 1) {
    try {
      const result = insert.run({ ...order, transactionId: order.transactionId ?? null, orderNo: orderNumber(now), now, orderTime: displayTime(now) });
      return findOrderById(db, Number(result.lastInsertRowid)) as PayOrder;
    } catch (error) {
      if (attempt < 5 && isUniqueViolation(error, 'order_no')) continue;
      throw error;
    }
  }
}

export function setOrderText(db: Database, id: number, text: string): void {
  db.prepare('UPDATE pay_orders SET order_text = ? WHERE id = ?').run(text, id);
}

/** A pending order that a newer one replaces can no longer be paid. */
export function closeOrder(db: Database, id: number): void {
  db.prepare("UPDATE pay_orders SET state = 'closed' WHERE id = ? AND state = 'pending'").run(id);
}

/** Marks a pending order paid; false when it was not pending any more (paid already, or closed). */
export function markPaid(db: Database, id: number, now: number): boolean {
  return (
    db
      .prepare("UPDATE pay_orders SET state = 'paid', paid_at = ?, payment_time = ? WHERE id = ? AND state = 'pending'")
      .run(now, displayTime(now), id).changes === 1
  );
}

export function memberOrderRecord(order: Pick<PayOrder, 'title' | 'orderNo' | 'orderTime' | 'paymentTime' | 'mode' | 'pointsUsed' | 'amountCents'>): MemberOrderRecord {
  return {
    title: order.title,
    orderNo: order.orderNo,
    orderTime: order.orderTime,
    paymentTime: order.paymentTime,
    mode: order.mode,
    integral: order.pointsUsed,
    price: order.amountCents / 100,
  };
}

/** A user's paid membership orders, newest payment first, with their invoice request's state; `search` matches part of the order number. */
export function listMemberOrders(
  db: Database,
  userId: number,
  search: string,
  page: Page,
): PageOf<MemberOrderRecord & { invoiceStatus: OrderInvoiceStatus }> {
  const where = "user_id = ? AND purpose = 'member' AND state = 'paid'" + (search ? " AND order_no LIKE ? ESCAPE '\\'" : '');
  const params: unknown[] = search ? [userId, containsPattern(search)] : [userId];
  const total = prepared(db, `SELECT COUNT(*) FROM pay_orders WHERE ${where}`).pluck().get(...params) as number;
  const rows = prepared(
    db,
    `SELECT ${COLUMNS}, ${ORDER_INVOICE_STATUS} FROM pay_orders WHERE ${where} ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...params, page.pageSize, page.offset) as (PayOrder & { invoiceStatus: OrderInvoiceStatus })[];
  return { total, rows: rows.map((row) => ({ ...memberOrderRecord(row), invoiceStatus: row.invoiceStatus })) };
}

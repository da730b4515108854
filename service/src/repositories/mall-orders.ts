import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { displayTime } from '../time.js';

/** How long an unpaid order holds its points and its piece. */
export const UNPAID_TTL_MS = 30 * 60 * 1000;

export const MALL_STATUS = { unpaid: 1, toShip: 2, toReceive: 3, toReview: 4, completed: 5, refunded: 6 } as const;
/**
 * A value of cancel_flag, where 1 means not cancelled. It is separate from status, in which 2
 * means toShip: a cancelled order keeps status 1.
 */
export const CANCELLED = 2;
export const SITUATION = { none: 1, partlyRefunded: 2, refunding: 3 } as const;

export interface MallOrder {
  id: number;
  orderNo: string;
  userId: number;
  goodsId: number;
  productName: string;
  image: string;
  quantity: number;
  points: number;
  moneyCents: number;
  addressId: number;
  status: number;
  cancelFlag: number;
  situationStatus: number;
  deleted: number;
  /** 1 Alipay, 2 WeChat Pay */
  payMode: number;
  orderText: string;
  expiresAt: number;
}

/** An order as the order list shows it. */
export interface MallOrderRow {
  id: number;
  orderNo: string;
  status: number;
  cancelFlag: number;
  situationStatus: number;
  image: string;
  productName: string;
  totalNumber: number;
  integral: number;
  money: number;
  createTime: string;
  /** why the desk declined the order's latest refund request; empty unless that request was declined */
  refundRejectReason: string;
  /** the carrier and tracking number the desk shipped it with; empty until shipped */
  carrier: string;
  trackingNo: string;
}

export interface NewMallOrder {
  userId: number;
  goodsId: number;
  productName: string;
  image: string;
  points: number;
  moneyCents: number;
  addressId: number;
  receiver: string;
  phone: string;
  address: string;
}

const COLUMNS = `id, order_no AS orderNo, user_id AS userId, goods_id AS goodsId, product_name AS productName, image,
  quantity, points, money_cents AS moneyCents, address_id AS addressId, status, cancel_flag AS cancelFlag,
  situation_status AS situationStatus, deleted, pay_mode AS payMode, order_text AS orderText, expires_at AS expiresAt`;

/** Mall order numbers start with letters, so they never read as a numeric order id. */
function orderNumber(now: number): string {
  // Strips the separators from the display time and appends a random number from 0 to 999999,
  // padded so that 42 becomes 000042 and the length stays the same.
  return `VMM${displayTime(now).replace(/\D/g, '')}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

/**
 * Returns the order in whatever state it is, cancelled and deleted ones included, and whoever owns
 * it; checking userId is left to the caller.
 */
export function findMallOrder(db: Database, id: number): MallOrder | null {
  return (prepared(db, `SELECT ${COLUMNS} FROM mall_orders WHERE id = ?`).get(id) as MallOrder | undefined) ?? null;
}

export function findMallOrderByNo(db: Database, orderNo: string): MallOrder | null {
  return (prepared(db, `SELECT ${COLUMNS} FROM mall_orders WHERE order_no = ?`).get(orderNo) as MallOrder | undefined) ?? null;
}

/** The user's unpaid, not cancelled order for a product. */
export function findUnpaidOrder(db: Database, userId: number, goodsId: number): MallOrder | null {
  // The deadline is not looked at, so an order past expires_at is still found here until
  // markCancelled has run on it.
  return (
    (prepared(db, `SELECT ${COLUMNS} FROM mall_orders WHERE user_id = ? AND goods_id = ? AND status = 1 AND cancel_flag = 1`).get(userId, goodsId) as
      | MallOrder
      | undefined) ?? null
  );
}

export function insertMallOrder(db: Database, order: NewMallOrder, now: number): MallOrder {
  const result = prepared(
    db,
    `INSERT INTO mall_orders (order_no, user_id, goods_id, product_name, image, points, money_cents, address_id, receiver, phone, address,
      created_at, expires_at, create_time)
     VALUES (@orderNo, @userId, @goodsId, @productName, @image, @points, @moneyCents, @addressId, @receiver, @phone, @address,
      @now, @expiresAt, @createTime)`,
  ).run({ ...order, orderNo: orderNumber(now), now, expiresAt: now + UNPAID_TTL_MS, createTime: displayTime(now) });
  // Read back because quantity, status, cancel_flag and other columns are not in the INSERT and
  // get their values from the table definition; the caller receives them as stored.
  return findMallOrder(db, Number(result.lastInsertRowid)) as MallOrder;
}

export function setMallOrderText(db: Database, id: number, payMode: number, text: string): void {
  prepared(db, 'UPDATE mall_orders SET pay_mode = ?, order_text = ? WHERE id = ?').run(payMode, text, id);
}

export function setMallOrderAddress(db: Database, id: number, order: Pick<NewMallOrder, 'addressId' | 'receiver' | 'phone' | 'address'>): void {
  prepared(db, 'UPDATE mall_orders SET address_id = @addressId, receiver = @receiver, phone = @phone, address = @address WHERE id = @id').run({
    ...order,
    id,
  });
}

/** Cancels an unpaid order; false when it was not unpaid any more. */
export function markCancelled(db: Database, id: number, now: number): boolean {
  // Leaves status at 1 and changes only the flag. The WHERE clause makes a second call, or one
  // that comes after the payment, change nothing and return false, so whatever is given back on
  // true is given back once.
  return prepared(db, 'UPDATE mall_orders SET cancel_flag = 2, cancelled_at = ? WHERE id = ? AND status = 1 AND cancel_flag = 1').run(now, id).changes === 1;
}

/** Marks an unpaid order paid; false when it was paid or cancelled before. */
export function markMallPaid(db: Database, id: number, now: number): boolean {
  // A payment arriving after the cancellation gets false here, as does a repeated notice of the
  // same payment; only the first call on an open order returns true.
  return prepared(db, 'UPDATE mall_orders SET status = 2, paid_at = ? WHERE id = ? AND status = 1 AND cancel_flag = 1').run(now, id).changes === 1;
}

/** Unpaid orders whose time to pay has run out. */
export function expiredOrders(db: Database, now: number): MallOrder[] {
  // Only reads. An order can be paid between this query and its cancellation, so the result of
  // markCancelled decides, not presence in this list. An order whose deadline equals now counts as
  // expired.
  return prepared(db, `SELECT ${COLUMNS} FROM mall_orders WHERE status = 1 AND cancel_flag = 1 AND expires_at <= ?`).all(now) as MallOrder[];
}

export type MallOrderFilter = '' | 1 | 2 | 3 | 5;

/** The user's orders not deleted, newest first; a status filter leaves out cancelled orders. */
export function listMallOrders(db: Database, userId: number, status: MallOrderFilter, page: Page): PageOf<MallOrderRow> {
  const where = status === '' ? 'user_id = ? AND deleted = 0' : 'user_id = ? AND deleted = 0 AND status = ? AND cancel_flag = 1';
  const params: unknown[] = status === '' ? [userId] : [userId, status];
  const total = prepared(db, `SELECT COUNT(*) FROM mall_orders WHERE ${where}`).pluck().get(...params) as number;
  const rows = prepared(
    db,
    `SELECT id, order_no AS orderNo, status, cancel_flag AS cancelFlag, situation_status AS situationStatus, image,
      product_name AS productName, quantity AS totalNumber, points AS integral, money_cents AS moneyCents, create_time AS createTime,
      carrier, tracking_no AS trackingNo,
      IFNULL((SELECT CASE r.state WHEN 'declined' THEN r.decline_reason ELSE '' END FROM mall_refunds r
        WHERE r.order_id = mall_orders.id ORDER BY r.created_at DESC, r.id DESC LIMIT 1), '') AS refundRejectReason
     FROM mall_orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...params, page.pageSize, page.offset) as (Omit<MallOrderRow, 'money'> & { moneyCents: number })[];
  return { total, rows: rows.map(({ moneyCents, ...row }) => ({ ...row, money: moneyCents / 100 })) };
}

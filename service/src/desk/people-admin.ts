import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import type { OrderPurpose } from '../repositories/pay-orders.js';
import { endUserSessions } from '../repositories/sessions.js';
import { DAY_MS, displayTime } from '../time.js';

/** Users and their paid orders as staff see them. */

export interface DeskUser {
  id: number;
  account: string;
  phone: string;
  nickname: string;
  /** "YYYY-MM-DD HH:MM:SS", empty when not a member */
  memberUntil: string;
  locked: boolean;
  closed: boolean;
  createdAt: string;
}

const USER_COLUMNS = "id, COALESCE(account, '') AS account, COALESCE(phone, '') AS phone, nickname, member_until AS memberUntil, locked, closed_at AS closedAt, created_at AS createdAt";

type UserRow = Omit<DeskUser, 'memberUntil' | 'locked' | 'closed' | 'createdAt'> & { memberUntil: number | null; locked: number; closedAt: number | null; createdAt: number };

function toUser(row: UserRow, now: number): DeskUser {
  return {
    id: row.id,
    account: row.account,
    phone: row.phone,
    nickname: row.nickname,
    memberUntil: row.memberUntil !== null && row.memberUntil > now ? displayTime(row.memberUntil) : '',
    locked: row.locked === 1,
    closed: row.closedAt !== null,
    createdAt: displayTime(row.createdAt),
  };
}

/** Newest first; a search finds the account or the phone number as typed in full. */
export function searchUsers(db: Database, search: string, page: Page, now: number): PageOf<DeskUser> {
  if (search !== '') {
    const rows = prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE account = ? OR phone = ?`).all(search, search) as UserRow[];
    return { total: rows.length, rows: rows.map((row) => toUser(row, now)) };
  }
  const total = prepared(db, 'SELECT COUNT(*) FROM users').pluck().get() as number;
  const rows = prepared(db, `SELECT ${USER_COLUMNS} FROM users ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(page.pageSize, page.offset) as UserRow[];
  return { total, rows: rows.map((row) => toUser(row, now)) };
}

export function findDeskUser(db: Database, id: number, now: number): DeskUser | null {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
  return row ? toUser(row, now) : null;
}

export interface DeskOrder {
  id: number;
  orderNo: string;
  userId: number;
  account: string;
  purpose: OrderPurpose;
  title: string;
  /** yuan */
  amount: number;
  pointsUsed: number;
  state: string;
  paymentTime: string;
  refunded: boolean;
  /** whether staff may refund it: a promotion's areas cannot be taken back, so only unlocks and memberships */
  refundable: boolean;
}

/** The orders a refund can take back what they opened. */
const REFUNDABLE = "purpose IN ('unlock', 'member')";

const ORDER_COLUMNS = `pay_orders.id, order_no AS orderNo, user_id AS userId, COALESCE(users.account, users.phone, '') AS account, purpose, title,
  amount_cents / 100.0 AS amount, points_used AS pointsUsed, state, payment_time AS paymentTime, order_refunds.order_id IS NOT NULL AS refunded,
  ${REFUNDABLE} AS refundable`;
const ORDER_TABLES = 'pay_orders JOIN users ON users.id = pay_orders.user_id LEFT JOIN order_refunds ON order_refunds.order_id = pay_orders.id';

type OrderRow = Omit<DeskOrder, 'refunded' | 'refundable'> & { refunded: number; refundable: number };
const toOrder = (row: OrderRow): DeskOrder => ({ ...row, refunded: row.refunded === 1, refundable: row.refundable === 1 });

/**
 * Paid orders, newest first; `purpose` empty for every kind. Order numbers begin with the time the
 * order was made, so their index reads the orders newest first.
 */
export function listPaidOrders(db: Database, purpose: OrderPurpose | '', page: Page): PageOf<DeskOrder> {
  const where = purpose === '' ? "state = 'paid'" : "state = 'paid' AND purpose = ?";
  const params = purpose === '' ? [] : [purpose];
  const total = prepared(db, `SELECT COUNT(*) FROM pay_orders WHERE ${where}`).pluck().get(...params) as number;
  const rows = prepared(
    db,
    `SELECT ${ORDER_COLUMNS} FROM ${ORDER_TABLES} WHERE ${where} ORDER BY order_no DESC LIMIT ? OFFSET ?`,
  ).all(...params, page.pageSize, page.offset) as OrderRow[];
  return { total, rows: rows.map(toOrder) };
}

export interface UserHoldings {
  orders: DeskOrder[];
  unlocks: { kind: number; itemId: number; orderId: number | null; createdAt: string }[];
}

/** How many of a user's orders the desk shows, newest first. */
const HOLDINGS_ORDERS = 50;

/** What a user bought and what is open to them. One user's orders are few: they are sorted here. */
export function userHoldings(db: Database, userId: number): UserHoldings {
  const orders = (prepared(db, `SELECT ${ORDER_COLUMNS} FROM ${ORDER_TABLES} WHERE user_id = ?`).all(userId) as OrderRow[])
    .sort((a, b) => b.orderNo.localeCompare(a.orderNo))
    .slice(0, HOLDINGS_ORDERS)
    .map(toOrder);
  const unlocks = (
    prepared(db, 'SELECT kind, item_id AS itemId, order_id AS orderId, created_at AS createdAt FROM unlocks WHERE user_id = ?').all(userId) as {
      kind: number;
      itemId: number;
      orderId: number | null;
      createdAt: number;
    }[]
  ).map((unlock) => ({ ...unlock, createdAt: displayTime(unlock.createdAt) }));
  return { orders, unlocks };
}

/** A locked account cannot log in, and its open sessions end at once. */
export function setUserLocked(db: Database, userId: number, locked: boolean): void {
  db.prepare('UPDATE users SET locked = ? WHERE id = ?').run(locked ? 1 : 0, userId);
  if (locked) endUserSessions(db, userId);
}

export function sessionCount(db: Database, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(userId) as number;
}

interface RefundableOrder {
  id: number;
  userId: number;
  purpose: OrderPurpose;
  kind: number | null;
  itemId: number;
  days: number;
}

/**
 * Refunds a paid unlock or membership and takes back what it opened: the unlock it granted, or its
 * membership days. Null when the order is not such a paid order, or was refunded already, so a
 * refund happens once.
 */
export function refundOrder(db: Database, orderId: number, staffId: number, now: number): { memberUntilBefore: number | null; unlocksRevoked: number } | null {
  const order = db
    .prepare(`SELECT id, user_id AS userId, purpose, kind, item_id AS itemId, days FROM pay_orders WHERE id = ? AND state = 'paid' AND ${REFUNDABLE}`)
    .get(orderId) as RefundableOrder | undefined;
  if (!order) return null;
  const marked = db.prepare('INSERT OR IGNORE INTO order_refunds (order_id, staff_id, refunded_at) VALUES (?, ?, ?)').run(orderId, staffId, now).changes;
  if (marked !== 1) return null;
  const memberUntilBefore = db.prepare('SELECT member_until FROM users WHERE id = ?').pluck().get(order.userId) as number | null;
  if (order.purpose === 'unlock') {
    const revoked = db.prepare('DELETE FROM unlocks WHERE user_id = ? AND kind = ? AND item_id = ? AND order_id = ?').run(order.userId, order.kind, order.itemId, order.id).changes;
    return { memberUntilBefore, unlocksRevoked: revoked };
  }
  if (memberUntilBefore !== null) {
    const shortened = memberUntilBefore - order.days * DAY_MS;
    db.prepare('UPDATE users SET member_until = ? WHERE id = ?').run(shortened > now ? shortened : now, order.userId);
  }
  return { memberUntilBefore, unlocksRevoked: 0 };
}

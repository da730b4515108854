import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { chinaMonth, displayTime } from '../time.js';

/** How many points are worth one yuan; kept in the settings table by the seed. */
export const POINTS_PER_YUAN_SETTING = 'points.perYuan';

/** Why points came or went, as the ledger shows it. */
export const LEDGER_MODE = {
  memberDeduction: '开通会员抵扣',
  mallOrder: '积分商城兑换',
  mallRefund: '商城退款退还',
} as const;

/** The points a user can spend: the ledger's sum less what unpaid mall orders hold. */
export function pointsOf(db: Database, userId: number, now: number): number {
  const balance = (prepared(db, 'SELECT points FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0;
  return balance - reservedPoints(db, userId, now);
}

/**
 * Points held by the user's unpaid mall orders until they are paid or cancelled; an order whose
 * time to pay has run out holds nothing, even before it is marked cancelled.
 */
export function reservedPoints(db: Database, userId: number, now: number): number {
  return prepared(db, 'SELECT IFNULL(SUM(points), 0) FROM mall_orders WHERE user_id = ? AND status = 1 AND cancel_flag = 1 AND expires_at > ?')
    .pluck()
    .get(userId, now) as number;
}

/** The rate, or 0 (points deduct nothing) when none is set or it is not a positive whole number. */
export function pointsPerYuan(db: Database): number {
  const value = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(POINTS_PER_YUAN_SETTING) as string | undefined;
  const rate = Number(value);
  return Number.isSafeInteger(rate) && rate > 0 ? rate : 0;
}

/** Writes one ledger entry; the balance follows it (a trigger), and cannot go below zero. */
export function addLedgerEntry(db: Database, userId: number, points: number, mode: string, now: number): void {
  if (points === 0) return;
  prepared(db, 'INSERT INTO points_ledger (user_id, points, mode, created_at, create_time, month) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId,
    points,
    mode,
    now,
    displayTime(now),
    chinaMonth(now),
  );
}

/**
 * Takes points off what the user can spend, as one ledger entry; false, and nothing written,
 * when the spendable points do not hold them. `held` are points this very spend had reserved.
 */
export function spendPoints(db: Database, userId: number, points: number, mode: string = LEDGER_MODE.memberDeduction, now: number, held = 0): boolean {
  if (points <= 0) return true;
  if (pointsOf(db, userId, now) + held < points) return false;
  addLedgerEntry(db, userId, -points, mode, now);
  return true;
}

/** A ledger entry as the ledger pages show it. */
export interface LedgerRow {
  createTime: string;
  integral: number;
  mode: string;
  /** the month heading above the first entry of each month in the list; empty otherwise */
  month: string;
}

interface LedgerRecord {
  createTime: string;
  integral: number;
  mode: string;
  entryMonth: string;
}

/**
 * A user's ledger, newest first, optionally of one month (YYYY-MM). The first entry of each
 * month carries the month's heading; an entry that continues the previous page's month does not.
 */
export function listLedger(db: Database, userId: number, month: string, page: Page): PageOf<LedgerRow> {
  const where = month ? 'user_id = ? AND month = ?' : 'user_id = ?';
  const params: unknown[] = month ? [userId, month] : [userId];
  const total = prepared(db, `SELECT COUNT(*) FROM points_ledger WHERE ${where}`).pluck().get(...params) as number;
  const columns = 'create_time AS createTime, points AS integral, mode, month AS entryMonth';
  const order = month ? 'ORDER BY month DESC, created_at DESC, id DESC' : 'ORDER BY created_at DESC, id DESC';
  // one row before the page tells whether its first entry opens a month
  const skip = Math.max(page.offset - 1, 0);
  const rows = prepared(db, `SELECT ${columns} FROM points_ledger WHERE ${where} ${order} LIMIT ? OFFSET ?`).all(
    ...params,
    page.pageSize + (page.offset > 0 ? 1 : 0),
    skip,
  ) as LedgerRecord[];
  const before = page.offset > 0 ? rows.shift() : undefined;
  let previous = before?.entryMonth ?? '';
  const shown = rows.map((row) => {
    const heading = row.entryMonth !== previous ? row.entryMonth : '';
    previous = row.entryMonth;
    return { createTime: row.createTime, integral: row.integral, mode: row.mode, month: heading };
  });
  return { total, rows: shown };
}

import type { Database } from 'better-sqlite3';
import { badRequest, CODE, ServiceError } from '../envelope.js';
import { returnPiece } from '../repositories/mall-goods.js';
import { CANCELLED, findMallOrder, MALL_STATUS, SITUATION } from '../repositories/mall-orders.js';
import { addLedgerEntry, LEDGER_MODE } from '../repositories/points.js';
import type { Page, PageOf } from '../paging.js';
import { displayTime } from '../time.js';
import { ownOrder } from './orders.js';

/** The reasons the refund page offers. */
export const REFUND_REASONS = ['商品信息描述不符', '商品质量问题', '不想要了', '收货地址填写错误', '其他原因'] as const;

/** Order statuses from which a refund may be asked: paid, not yet refunded. */
const REFUNDABLE: readonly number[] = [MALL_STATUS.toShip, MALL_STATUS.toReceive, MALL_STATUS.toReview];

interface PendingRefund {
  id: number;
  orderId: number;
}

/** The user asks for a refund of a paid order: the order shows a refund under way until the desk decides. */
export function applyRefund(db: Database, userId: number, ref: string, reason: string, note: string, now: number): void {
  db.transaction(() => {
    const order = ownOrder(db, userId, ref);
    if (order.cancelFlag === CANCELLED || !REFUNDABLE.includes(order.status)) throw badRequest('该订单不能申请退款');
    if (order.situationStatus === SITUATION.refunding) throw badRequest('退款申请已提交，请耐心等待审核');
    if (!(REFUND_REASONS as readonly string[]).includes(reason)) throw badRequest('请选择退款原因');
    db.prepare('INSERT INTO mall_refunds (order_id, reason, note, created_at) VALUES (?, ?, ?, ?)').run(order.id, reason, note, now);
    db.prepare('UPDATE mall_orders SET situation_status = ? WHERE id = ?').run(SITUATION.refunding, order.id);
  }).immediate();
}

/** A refund request as the desk's review queue shows it. */
export interface RefundRequest {
  orderId: number;
  orderNo: string;
  productName: string;
  /** yuan */
  money: number;
  points: number;
  receiver: string;
  reason: string;
  note: string;
  requestedAt: string;
}

/** The refund requests awaiting a decision, oldest first, for the desk's review queue. */
export function listPendingRefunds(db: Database, page: Page): PageOf<RefundRequest> {
  const total = db.prepare("SELECT COUNT(*) FROM mall_refunds WHERE state = 'pending'").pluck().get() as number;
  const rows = db
    .prepare(
      `SELECT o.id AS orderId, o.order_no AS orderNo, o.product_name AS productName, o.money_cents AS moneyCents, o.points,
        o.receiver, r.reason, r.note, r.created_at AS createdAt
       FROM mall_refunds r JOIN mall_orders o ON o.id = r.order_id
       WHERE r.state = 'pending' ORDER BY r.created_at, r.id LIMIT ? OFFSET ?`,
    )
    .all(page.pageSize, page.offset) as (Omit<RefundRequest, 'money' | 'requestedAt'> & { moneyCents: number; createdAt: number })[];
  return {
    total,
    rows: rows.map(({ moneyCents, createdAt, ...row }) => ({ ...row, money: moneyCents / 100, requestedAt: displayTime(createdAt) })),
  };
}

function pendingRefund(db: Database, orderId: number): PendingRefund {
  const refund = db.prepare("SELECT id, order_id AS orderId FROM mall_refunds WHERE order_id = ? AND state = 'pending'").get(orderId) as
    | PendingRefund
    | undefined;
  if (!refund) throw new ServiceError(CODE.notFound, '该订单没有待审核的退款申请');
  return refund;
}

/**
 * The desk approves an order's refund: the order is refunded (status 6), its points go back to
 * the user's ledger and its cash is recorded as returned, once; a piece not yet shipped goes
 * back to stock.
 */
export function approveRefund(db: Database, orderId: number, now: number): void {
  db.transaction(() => {
    const refund = pendingRefund(db, orderId);
    const order = findMallOrder(db, refund.orderId);
    if (!order) throw new ServiceError(CODE.notFound, '订单不存在');
    db.prepare("UPDATE mall_refunds SET state = 'approved', decided_at = ? WHERE id = ?").run(now, refund.id);
    db.prepare('UPDATE mall_orders SET status = ?, refunded_at = ?, refunded_cents = money_cents WHERE id = ?').run(MALL_STATUS.refunded, now, order.id);
    addLedgerEntry(db, order.userId, order.points, LEDGER_MODE.mallRefund, now);
    if (order.status === MALL_STATUS.toShip) returnPiece(db, order.goodsId, order.quantity);
  }).immediate();
}

/** The desk declines an order's refund with its reason; the order goes on as before. */
export function declineRefund(db: Database, orderId: number, reason: string, now: number): void {
  const why = reason.trim();
  if (!why) throw badRequest('请填写驳回原因');
  db.transaction(() => {
    const refund = pendingRefund(db, orderId);
    db.prepare("UPDATE mall_refunds SET state = 'declined', decline_reason = ?, decided_at = ? WHERE id = ?").run(why, now, refund.id);
    db.prepare('UPDATE mall_orders SET situation_status = ? WHERE id = ?').run(SITUATION.none, refund.orderId);
  }).immediate();
}

/** The desk ships a paid order (awaiting shipment → awaiting receipt). */
export function shipOrder(db: Database, orderId: number, now: number): void {
  moveOrder(db, orderId, MALL_STATUS.toShip, MALL_STATUS.toReceive, 'shipped_at', now);
}

/** The desk completes a received order. */
export function completeOrder(db: Database, orderId: number, now: number): void {
  moveOrder(db, orderId, MALL_STATUS.toReceive, MALL_STATUS.completed, 'completed_at', now);
}

function moveOrder(db: Database, orderId: number, from: number, to: number, stamp: 'shipped_at' | 'completed_at', now: number): void {
  const moved = db
    .prepare(`UPDATE mall_orders SET status = ?, ${stamp} = ? WHERE id = ? AND status = ? AND cancel_flag = 1 AND situation_status <> ?`)
    .run(to, now, orderId, from, SITUATION.refunding).changes;
  if (moved !== 1) throw badRequest('订单状态已变化，请刷新后重试');
}

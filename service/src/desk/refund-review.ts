import { approveRefund, declineRefund, listPendingRefunds } from '../mall/refunds.js';
import { prepared } from '../db/statements.js';
import type { Database } from 'better-sqlite3';
import type { ReviewKind } from './review-queue.js';

/** The submitter of the order's refund still waiting for a decision; null when none waits. */
type WaitingRefund = { account: string; orderNo: string; points: number; money: number };

function waitingRefund(db: Database, orderId: number): WaitingRefund | null {
  return (
    (prepared(
      db,
      `SELECT COALESCE(u.account, u.phone, '') AS account, o.order_no AS orderNo, o.points, o.money_cents / 100.0 AS money
       FROM mall_refunds r JOIN mall_orders o ON o.id = r.order_id JOIN users u ON u.id = o.user_id
       WHERE r.order_id = ? AND r.state = 'pending'`,
    ).get(orderId) as WaitingRefund | undefined) ?? null
  );
}

/**
 * Mall refund requests, one per order (the item's id is the order's). Approving refunds the
 * order, its points and its cash, once; rejecting lets the order go on as before.
 */
export const refundReview: ReviewKind = {
  kind: 'refund',
  label: '商城退款',
  pending(db, page) {
    const found = listPendingRefunds(db, page);
    const accounts = prepared(db, "SELECT COALESCE(u.account, u.phone, '') FROM mall_orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?").pluck();
    return {
      total: found.total,
      rows: found.rows.map((request) => ({
        id: request.orderId,
        kind: 'refund',
        submitter: accounts.get(request.orderId) as string,
        submittedAt: request.requestedAt,
        preview: `${request.productName}（订单 ${request.orderNo}，${request.points} 积分 + ¥${request.money.toFixed(2)}）· ${request.reason}${request.note ? `：${request.note}` : ''}`,
      })),
    };
  },
  approve(db, id, _staff, _prepared, now) {
    const waiting = waitingRefund(db, id);
    if (!waiting) return null;
    approveRefund(db, id, now);
    return { target: `mallOrder:${id}`, before: { refund: 'pending', ...waiting }, after: { refund: 'approved', status: 6, pointsReturned: true, moneyReturned: true } };
  },
  reject(db, id, reason, _staff, now) {
    const waiting = waitingRefund(db, id);
    if (!waiting) return null;
    declineRefund(db, id, reason, now);
    return { target: `mallOrder:${id}`, before: { refund: 'pending', ...waiting }, after: { refund: 'declined', reason } };
  },
};

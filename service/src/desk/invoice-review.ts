/*
 * Fits invoice requests into the desk's review queue. The invoice drawn by prepareApproval is what
 * approve issues, while reject needs no drawing. Both answer null when the decision yields no row,
 * and otherwise the before and after states for the audit entry.
 */
import { drawInvoice, issueDrawn, refuseWaiting, type DrawnInvoice } from '../invoices/decisions.js';
import { waitingInvoices, type InvoiceRow } from '../repositories/invoices.js';
import type { ReviewKind } from './review-queue.js';

function preview(row: InvoiceRow): string {
  // A company title shows its tax number even when empty; a personal one only when there is one.
  const title = row.lookUpType === 1 ? `企业抬头 ${row.lookUp}（税号 ${row.duty}）` : `个人抬头 ${row.lookUp}${row.duty ? `（税号 ${row.duty}）` : ''}`;
  const kind = row.type === 1 ? '普通发票' : '专用发票';
  return `${kind} · ${title} · ${row.content} ¥${(row.amountCents / 100).toFixed(2)} · 订单 ${row.orderNo} · 发至 ${row.email}`;
}

/**
 * Picks the fields an audit entry keeps; unrelated to the transaction wrapper of the same name in
 * audited.ts.
 */
const audited = (row: InvoiceRow) => ({ status: row.status, orderNo: row.orderNo, lookUp: row.lookUp, email: row.email });

/** Approving issues the invoice: its PDF is drawn and mailed to the request's address; rejecting tells the user why. */
export const invoiceReview: ReviewKind<DrawnInvoice> = {
  kind: 'invoice',
  label: '开具发票',
  pending(db, page) {
    const found = waitingInvoices(db, page);
    return {
      total: found.total,
      rows: found.rows.map((row) => ({ id: row.id, kind: 'invoice', submitter: row.submitter || `用户 ${row.userId}`, submittedAt: row.createTime, preview: preview(row) })),
    };
  },
  prepareApproval: (db, id, now) => drawInvoice(db, id, now),
  approve(db, id, _staff, drawn) {
    const row = issueDrawn(db, id, drawn);
    if (!row) return null;
    // Both states come from the one row the decision returns, so `before` must override its status
    // with 2.
    return { target: `invoice:${id}`, before: { ...audited(row), status: 2 }, after: { ...audited(row), invoiceNo: row.invoiceNo } };
  },
  reject(db, id, reason) {
    const row = refuseWaiting(db, id, reason);
    if (!row) return null;
    return { target: `invoice:${id}`, before: { ...audited(row), status: 2 }, after: { ...audited(row), reject: reason } };
  },
};

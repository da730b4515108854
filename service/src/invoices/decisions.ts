import type { Database } from 'better-sqlite3';
import { ServiceError } from '../envelope.js';
import { findInvoice, INVOICE_STATUS, moveInvoice, type InvoiceRow } from '../repositories/invoices.js';
import { addLetter } from '../repositories/mail-outbox.js';
import { displayTime } from '../time.js';
import { invoicePdf } from './invoice-pdf.js';

/** The desk's answer when the request no longer waits: decided already, withdrawn, or gone. */
const NOT_WAITING = '该发票申请已处理或已取消，请刷新列表';
const CONFLICT = 409;

/** An invoice drawn for a waiting request, to be issued. */
export interface DrawnInvoice {
  invoiceNo: string;
  issuedAt: number;
  pdf: Uint8Array;
}

function waiting(db: Database, id: number): InvoiceRow | null {
  const row = findInvoice(db, id);
  return row && row.status === INVOICE_STATUS.processing ? row : null;
}

function invoiceNumber(id: number, at: number): string {
  return `FP${displayTime(at).slice(0, 10).replace(/-/g, '')}${String(id).padStart(8, '0')}`;
}

const amountOf = (row: InvoiceRow) => (row.amountCents / 100).toFixed(2);

/** Draws the PDF of a waiting request; drawing is asynchronous, so it happens before the decision's transaction. */
export async function drawInvoice(db: Database, id: number, now: number): Promise<DrawnInvoice> {
  const row = waiting(db, id);
  if (!row) throw new ServiceError(CONFLICT, NOT_WAITING);
  const invoiceNo = invoiceNumber(row.id, now);
  const pdf = await invoicePdf({
    invoiceNo,
    issueDate: displayTime(now).slice(0, 10),
    kindName: row.type === 1 ? '普通发票' : '专用发票',
    buyer: row.lookUp,
    buyerTaxNo: row.duty,
    content: row.content,
    amount: amountOf(row),
    orderNo: row.orderNo,
    remark: row.remark,
  });
  return { invoiceNo, issuedAt: now, pdf };
}

/**
 * Marks the request issued and mails the drawn PDF to its address; null when it no longer waits
 * (withdrawn while the PDF was drawn). Runs inside the caller's transaction.
 */
export function issueDrawn(db: Database, id: number, drawn: DrawnInvoice): InvoiceRow | null {
  const row = waiting(db, id);
  if (!row || !moveInvoice(db, id, [INVOICE_STATUS.processing], INVOICE_STATUS.issued, { invoiceNo: drawn.invoiceNo, issuedAt: drawn.issuedAt })) return null;
  addLetter(
    db,
    {
      recipient: row.email,
      subject: `您的电子发票已开具（${drawn.invoiceNo}）`,
      body: `您好，您申请的电子发票已开具：订单 ${row.orderNo}，${row.content}，金额 ¥${amountOf(row)}。发票见附件。`,
      attachment: { name: `${drawn.invoiceNo}.pdf`, content: drawn.pdf },
    },
    drawn.issuedAt,
  );
  return findInvoice(db, id);
}

/** Refuses a waiting request with the reason the user will read; null when it no longer waits. */
export function refuseWaiting(db: Database, id: number, reason: string): InvoiceRow | null {
  if (!moveInvoice(db, id, [INVOICE_STATUS.processing], INVOICE_STATUS.refused, { reject: reason })) return null;
  return findInvoice(db, id);
}

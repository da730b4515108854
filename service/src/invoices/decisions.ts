import type { Database } from 'better-sqlite3';
import { ServiceError } from '../envelope.js';
import { findInvoice, INVOICE_STATUS, moveInvoice, type InvoiceRow } from '../repositories/invoices.js';
import { addLetter } from '../repositories/mail-outbox.js';
import { displayTime } from '../time.js';
import { invoicePdf } from './invoice-pdf.js';

/** The desk's answer when the request no longer waits: decided already, withdrawn, or gone. */
export const NOT_WAITING = '该发票申请已处理或已取消，请刷新列表';
const CONFLICT = 409;

function waiting(db: Database, id: number): InvoiceRow {
  const row = findInvoice(db, id);
  if (!row || row.status !== INVOICE_STATUS.processing) throw new ServiceError(CONFLICT, NOT_WAITING);
  return row;
}

export function invoiceNumber(row: Pick<InvoiceRow, 'id'>, at: number): string {
  return `FP${displayTime(at).slice(0, 10).replace(/-/g, '')}${String(row.id).padStart(8, '0')}`;
}

/**
 * Issues a waiting request: draws its PDF, marks it issued and mails the PDF to the request's
 * address, the last two at once. The PDF is drawn before the transaction (drawing is
 * asynchronous); a request withdrawn meanwhile is not issued.
 */
export async function issueInvoice(db: Database, id: number, now = Date.now()): Promise<InvoiceRow> {
  const row = waiting(db, id);
  const invoiceNo = invoiceNumber(row, now);
  const amount = (row.amountCents / 100).toFixed(2);
  const pdf = await invoicePdf({
    invoiceNo,
    issueDate: displayTime(now).slice(0, 10),
    kindName: row.type === 1 ? '普通发票' : '专用发票',
    buyer: row.lookUp,
    buyerTaxNo: row.duty,
    content: row.content,
    amount,
    orderNo: row.orderNo,
    remark: row.remark,
  });
  return db
    .transaction(() => {
      if (!moveInvoice(db, id, [INVOICE_STATUS.processing], INVOICE_STATUS.issued, { invoiceNo, issuedAt: now })) throw new ServiceError(CONFLICT, NOT_WAITING);
      addLetter(
        db,
        {
          recipient: row.email,
          subject: `您的电子发票已开具（${invoiceNo}）`,
          body: `您好，您申请的电子发票已开具：订单 ${row.orderNo}，${row.content}，金额 ¥${amount}。发票见附件。`,
          attachment: { name: `${invoiceNo}.pdf`, content: pdf },
        },
        now,
      );
      return findInvoice(db, id) as InvoiceRow;
    })
    .immediate();
}

/** Refuses a waiting request with the reason the user will read. */
export function refuseInvoice(db: Database, id: number, reason: string): InvoiceRow {
  const text = reason.trim();
  if (text === '') throw new ServiceError(400, '请填写驳回原因');
  return db
    .transaction(() => {
      waiting(db, id);
      moveInvoice(db, id, [INVOICE_STATUS.processing], INVOICE_STATUS.refused, { reject: text });
      return findInvoice(db, id) as InvoiceRow;
    })
    .immediate();
}

import type { invoiceAdd } from '../../../contract/areas/invoices.js';
import type { RequestOf } from '../../../contract/index.js';
import type { Database } from 'better-sqlite3';
import { isEmailAddress } from '../../../contract/email-address.js';
import { badRequest, CODE, ServiceError } from '../envelope.js';
import {
  correctInvoice,
  findInvoice,
  insertInvoice,
  INVOICE_STATUS,
  moveInvoice,
  openInvoiceOfOrder,
  type InvoiceRow,
  type InvoiceTitle,
} from '../repositories/invoices.js';
import { findOrderByNo } from '../repositories/pay-orders.js';

/** Letters and digits only: the unified social credit code has 18, older numbers 15 or 20. */
const TAX_NUMBER = /^[A-Za-z0-9]{15,20}$/;

/** The form as it arrives: every field a checked text. */
export type InvoiceFormFields = RequestOf<typeof invoiceAdd>;

/** The title part of the form, trimmed and checked; the order's figures are not read from it. */
export function readTitle(fields: InvoiceFormFields): InvoiceTitle {
  const title: InvoiceTitle = {
    type: fields.type === '1' ? 1 : 2,
    lookUpType: fields.lookUpType === '1' ? 1 : 2,
    lookUp: fields.lookUp.trim(),
    duty: (fields.duty ?? '').trim(),
    orderType: Number(fields.orderType),
    email: fields.email.trim(),
    remark: (fields.remark ?? '').trim(),
    bank: (fields.bank ?? '').trim(),
    bankNo: (fields.bankNo ?? '').trim(),
    enterpriseAddress: (fields.enterpriseAddress ?? '').trim(),
    enterprisePhone: (fields.enterprisePhone ?? '').trim(),
  };
  if (title.lookUpType === 1 && title.duty === '') throw badRequest('请输入发票税号');
  if (title.lookUp === '') throw badRequest('请输入发票抬头');
  if (title.duty !== '' && !TAX_NUMBER.test(title.duty)) throw badRequest('发票税号应为15到20位字母或数字');
  if (!isEmailAddress(title.email)) throw badRequest('电子邮箱格式有误');
  return title;
}

/** The amount the app shows must be the order's: a different one means the form is stale or altered. */
function checkAmount(money: string, amountCents: number): void {
  const cents = Math.round(Number(money.trim()) * 100);
  if (money.trim() === '' || !Number.isFinite(cents) || cents !== amountCents) throw badRequest('发票金额与订单实付金额不符');
}

const ALREADY_OPEN = '该订单已申请过发票';

/** Stores a new request for one of the user's own paid orders; its figures come from the order. */
export function requestInvoice(db: Database, userId: number, fields: InvoiceFormFields, now: number): number {
  const title = readTitle(fields);
  return db
    .transaction(() => {
      const order = findOrderByNo(db, fields.otherId.trim());
      // another user's order is answered as if it did not exist
      if (!order || order.userId !== userId) throw new ServiceError(CODE.notFound, '订单不存在');
      if (order.state !== 'paid') throw badRequest('订单尚未支付，不能开票');
      if (order.amountCents <= 0) throw badRequest('该订单没有实付金额，无需开票');
      checkAmount(fields.money, order.amountCents);
      if (openInvoiceOfOrder(db, order.id)) throw badRequest(ALREADY_OPEN);
      return insertInvoice(db, { ...title, userId, orderId: order.id, orderNo: order.orderNo, content: order.title, amountCents: order.amountCents }, now);
    })
    .immediate();
}

/** The user's own request; another user's is answered as if it did not exist. */
export function ownInvoice(db: Database, userId: number, id: number): InvoiceRow {
  const row = findInvoice(db, id);
  if (!row || row.userId !== userId) throw new ServiceError(CODE.notFound, '发票申请不存在');
  return row;
}

const EDITABLE = [INVOICE_STATUS.processing, INVOICE_STATUS.refused] as const;

function checkEditable(row: InvoiceRow, doing: string): void {
  if (!(EDITABLE as readonly number[]).includes(row.status)) throw badRequest(`该发票申请已${row.status === INVOICE_STATUS.issued ? '开具' : '取消'}，不能${doing}`);
}

/** A correction of a request being processed or refused: it waits for the desk again. */
export function correctRequest(db: Database, userId: number, id: number, fields: InvoiceFormFields): void {
  const title = readTitle(fields);
  db.transaction(() => {
    const row = ownInvoice(db, userId, id);
    checkEditable(row, '修改');
    if (fields.otherId.trim() !== row.orderNo) throw badRequest('不能更换申请开票的订单');
    checkAmount(fields.money, row.amountCents);
    const open = openInvoiceOfOrder(db, row.orderId);
    // a refused request comes back only while no other one for its order is open
    if (open && open.id !== row.id) throw badRequest(ALREADY_OPEN);
    correctInvoice(db, id, title);
  }).immediate();
}

/** Withdrawing a request being processed or refused. */
export function withdrawRequest(db: Database, userId: number, id: number): void {
  db.transaction(() => {
    const row = ownInvoice(db, userId, id);
    checkEditable(row, '取消');
    moveInvoice(db, id, EDITABLE, INVOICE_STATUS.withdrawn);
  }).immediate();
}

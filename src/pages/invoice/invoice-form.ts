import type { InvoiceForm, InvoiceRequest } from '@/common/api';
import type { RouteQuery } from '@/common/routes';
import type { FormRule } from '@/host/types';

/** The form as the screen edits it: every field text, the codes as their text. */
export interface InvoiceDraft {
  id: string;
  type: '1' | '2';
  lookUpType: '1' | '2';
  lookUp: string;
  duty: string;
  content: string;
  money: string;
  orderType: string;
  otherId: string;
  email: string;
  remark: string;
  bank: string;
  bankNo: string;
  enterpriseAddress: string;
  enterprisePhone: string;
}

/** A new request: an ordinary invoice with a personal title. */
export function blankDraft(): InvoiceDraft {
  return {
    id: '',
    type: '1',
    lookUpType: '2',
    lookUp: '',
    duty: '',
    content: '',
    money: '',
    orderType: '',
    otherId: '',
    email: '',
    remark: '',
    bank: '',
    bankNo: '',
    enterpriseAddress: '',
    enterprisePhone: '',
  };
}

/** The order's fields of a new request, set only when the query names both the order kind and the order. */
export function orderFields(query: RouteQuery<'/pages/invoice/add'>): Partial<InvoiceDraft> {
  if (!query.type || !query.orderNo) return {};
  return { content: query.title ?? '', money: query.money ?? '', orderType: query.type, otherId: query.orderNo };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const codeOf = (value: unknown, fallback: '1' | '2'): '1' | '2' => (textOf(value) === '1' ? '1' : textOf(value) === '2' ? '2' : fallback);

/** Every field of a stored request, to correct it. */
export function draftOf(stored: InvoiceRequest): InvoiceDraft {
  return {
    id: textOf(stored.id),
    type: codeOf(stored.type, '1'),
    lookUpType: codeOf(stored.lookUpType, '2'),
    lookUp: textOf(stored.lookUp),
    duty: textOf(stored.duty),
    content: textOf(stored.content),
    money: textOf(stored.money),
    orderType: textOf(stored.orderType),
    otherId: textOf(stored.otherId),
    email: textOf(stored.email),
    remark: textOf(stored.remark),
    bank: textOf(stored.bank),
    bankNo: textOf(stored.bankNo),
    enterpriseAddress: textOf(stored.enterpriseAddress),
    enterprisePhone: textOf(stored.enterprisePhone),
  };
}

/** The checks of "提交" in order: a company title wants its tax number first. */
export function invoiceRules(lookUpType: InvoiceDraft['lookUpType']): readonly FormRule<keyof InvoiceDraft>[] {
  const title: FormRule<keyof InvoiceDraft> = { name: 'lookUp', checkType: 'notnull', errorMsg: '请输入发票抬头' };
  const email: FormRule<keyof InvoiceDraft> = { name: 'email', checkType: 'email', errorMsg: '电子邮箱格式有误' };
  return lookUpType === '1' ? [{ name: 'duty', checkType: 'notnull', errorMsg: '请输入发票税号' }, title, email] : [title, email];
}

/** The form as `invoiceAdd` and `invoiceUpdate` send it, without the id. */
export function wireForm({ id: _id, orderType, ...draft }: InvoiceDraft): InvoiceForm {
  // the opening page gives the order kind as the text of a number
  return { ...draft, orderType: orderType as `${number}` };
}

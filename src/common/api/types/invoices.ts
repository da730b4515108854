/** Invoices for paid orders. */
import type { PageFields } from '@/common/envelope';
import type { Code, Figure, Id } from './wire';

/** 1 ordinary invoice, 2 special invoice. */
export type InvoiceKind = Code<1 | 2>;

/** 1 company title, 2 personal or non-company title. */
export type TitleKind = Code<1 | 2>;

/** Invoice request state: 1 issued, 2 being processed, 3 refused, 4 withdrawn by the user. */
export type InvoiceStatus = number;

/** The invoice form; `invoiceAdd` sends it without an id. */
export interface InvoiceForm {
  readonly type: InvoiceKind;
  readonly lookUpType: TitleKind;
  /** the invoice title: company or person name */
  readonly lookUp: string;
  /** taxpayer identification number; required for a company title */
  readonly duty: string;
  /** the order's name */
  readonly content: string;
  /** the order's paid amount, yuan */
  readonly money: number | string;
  /** the kind of order invoiced, as the opening page gives it */
  readonly orderType: Code<number>;
  /** the order number */
  readonly otherId: string;
  /** where the electronic invoice is sent */
  readonly email: string;
  readonly remark?: string;
  readonly bank?: string;
  readonly bankNo?: string;
  readonly enterpriseAddress?: string;
  readonly enterprisePhone?: string;
}

/** `invoiceUpdate` correcting a refused request: the whole form with its id. */
export interface InvoiceCorrectionFields extends InvoiceForm {
  readonly id: Id;
}

/** `invoiceUpdate` withdrawing a request. */
export interface InvoiceWithdrawalFields {
  readonly id: Id;
  readonly status: 4;
}

export type InvoiceUpdateFields = InvoiceCorrectionFields | InvoiceWithdrawalFields;

/** `invoiceInfo`, and the rows of `invoiceList`: the form as stored, its codes as number or text. */
export interface InvoiceRequest extends Omit<InvoiceForm, 'type' | 'lookUpType' | 'money' | 'orderType' | 'otherId'> {
  readonly id: Id;
  readonly type?: Figure;
  readonly lookUpType?: Figure;
  readonly money?: Figure;
  readonly orderType?: Figure;
  readonly otherId?: Figure;
  readonly status?: InvoiceStatus;
  /** the reason of a refusal */
  readonly reject: string;
  /** display text */
  readonly createTime: string;
}

/** `invoiceList` */
export interface InvoiceListFields extends PageFields {
  /** tax number or order number; empty for all */
  readonly search: string;
}

/** `invoiceOrderList` */
export interface PaidOrderListFields extends PageFields {
  /** search text; empty for all */
  readonly orderNo: string;
}

/** A paid order that can be invoiced. */
export interface PaidOrder {
  readonly orderNo: string;
  readonly title: string;
  /** time of payment, display text */
  readonly createTime: string;
  /** 1 Alipay; any other value WeChat */
  readonly mode?: number;
  /** amount paid, yuan */
  readonly price?: Figure;
  /** its standing invoice request: 1 issued, 2 being processed; 0 none (a refused or withdrawn one may be asked again) */
  readonly invoiceStatus?: number;
}

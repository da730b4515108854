/** Membership: benefits, plans, orders and their payment. */
import type { PageFields } from '@/common/envelope';
import type { Code, Figure, Id } from './wire';

/** `benefits` */
export interface Benefit {
  /** picture address */
  readonly icon: string;
  readonly title: string;
}

/** `selectMember` */
export interface MemberPlan {
  readonly id: Id;
  readonly title: string;
  /** price, yuan */
  readonly money?: Figure;
  /** the matching in-app product in the phone's store */
  readonly appleId: string;
}

/** `goPay` */
export interface PayInfoFields {
  /** the plan */
  readonly id: Id;
  /** "3" on Apple phones, "1" elsewhere */
  readonly type: Code<1 | 3>;
}

export interface PayInfo {
  /** the amount to pay, yuan */
  readonly money?: Figure;
  /** the user's points */
  readonly integral?: Figure;
  /** yuan that the points can deduct */
  readonly deduction?: Figure;
}

/** `aliPay`, `wxPay` */
export interface MemberOrderFields {
  /** the plan */
  readonly id: Id;
  /** 1 the points deduction is used, 2 it is not */
  readonly type: Code<1 | 2>;
}

/** `aliPay` */
export interface MemberOrderData {
  readonly orderNo: string;
  /** the Alipay order text, handed unchanged to the platform payment */
  readonly orderInfo: string;
}

/** `iosPay`: the in-app purchase's receipt for the service. */
export interface ApplePayFields {
  readonly appleId: string;
  readonly receiptData: string;
  readonly transactionID: string;
}

export interface ApplePayData {
  readonly orderNo: string;
}

/** Payment method of a membership order: 1 Alipay, 2 WeChat, any other the Apple in-app purchase. */
export type MemberPayMode = number;

/** `paySuccess` and the rows of `recordList`. */
export interface MemberOrder {
  readonly title: string;
  readonly orderNo: string;
  readonly orderTime: string;
  /** empty while unpaid */
  readonly paymentTime: string;
  readonly mode?: MemberPayMode;
  /** points spent */
  readonly integral?: Figure;
  /** amount actually paid, yuan */
  readonly price?: Figure;
  /** in `recordList`: its standing invoice request, 1 issued, 2 being processed, 0 none */
  readonly invoiceStatus?: number;
}

/** `paySuccess` */
export interface OrderNoFields {
  readonly orderNo: string;
}

/** `recordList` */
export interface MemberRecordListFields extends PageFields {
  /** search text; empty for all */
  readonly orderNo: string;
}

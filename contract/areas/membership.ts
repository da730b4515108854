/** Membership and single unlocks: benefits, plans, the payment page's figures, orders and their records, and their payment. */
import { operation } from '../operation.js';
import { choiceField, field, fields, figure, filledText, list, optional, pageFields, record, text, whole, wholeField } from '../schema.js';

/** The Alipay order text, handed unchanged to the payment. */
const alipayOrder = filledText;

const plan = wholeField('会员套餐', { optional: false });
const orderNo = optional(field('订单编号', 40));

/** The receipt of an in-app payment; receipts are long, so they get a generous limit. */
const inAppProofFields = {
  /** the in-app product ("vlmr_lock" followed by the whole-yuan price for an unlock) */
  appleId: optional(field('商品编号', 100)),
  receiptData: optional(field('购买凭证', 20_000)),
  transactionID: optional(field('交易编号', 100)),
};

/**
 * The item an unlock pays for, and its kind: 1 news item, 2 case interpretation, 3 answer of a
 * "疑难解答" question, 4 course or chapter, 5 answer of a "我能应诉" question, 6 risk-avoidance
 * attachment, 7 demand contacts, 8 offer contacts, 9 specialist contacts.
 */
const unlockItemFields = {
  type: choiceField('解锁类型', ['1', '2', '3', '4', '5', '6', '7', '8', '9'], { allowEmpty: false }),
  otherId: wholeField('解锁内容', { optional: false }),
};

/** A paid membership order. */
const memberOrder = {
  title: text,
  orderNo: text,
  orderTime: text,
  /** empty while unpaid */
  paymentTime: text,
  /** 1 Alipay, 2 WeChat, any other the in-app purchase */
  mode: whole,
  /** points spent */
  integral: figure,
  /** amount actually paid, yuan */
  price: figure,
};

export const benefits = operation({
  name: 'benefits',
  method: 'get',
  path: '/api/subscribe/benefits',
  auth: 'none',
  request: undefined,
  reply: list(record({ /** picture address */ icon: text, title: text })),
});

export const selectMember = operation({
  name: 'selectMember',
  method: 'get',
  path: '/api/subscribe/member',
  auth: 'none',
  request: undefined,
  /** `money`: the price, yuan; `appleId`: the matching in-app product in the phone's store */
  reply: list(record({ id: whole, title: text, money: figure, appleId: text })),
});

export const goPay = operation({
  name: 'goPay',
  method: 'get',
  path: '/api/subscribe/goPay',
  auth: 'required',
  /** `type`: "3" on Apple phones, "1" elsewhere; both pay the same figures */
  request: fields({ id: plan, type: choiceField('支付平台', ['1', '3'], { allowEmpty: false }) }),
  /** the amount to pay, the user's points and the yuan they can deduct */
  reply: record({ money: figure, integral: figure, deduction: figure }),
});

export const aliPay = operation({
  name: 'aliPay',
  method: 'get',
  path: '/api/subscribe/ali',
  auth: 'required',
  /** `type`: 1 the points deduction is used, 2 it is not */
  request: fields({ id: plan, type: choiceField('积分抵扣', ['1', '2'], { allowEmpty: false }) }),
  reply: record({ orderNo: text, orderInfo: alipayOrder }),
});

/** The in-app purchase of a plan. */
export const iosPay = operation({
  name: 'iosPay',
  method: 'post',
  path: '/api/apple/pay/vip',
  auth: 'required',
  request: fields(inAppProofFields),
  reply: record({ orderNo: text }),
});

export const paySuccess = operation({
  name: 'paySuccess',
  method: 'get',
  path: '/api/subscribe/paySuccess',
  auth: 'required',
  request: fields({ orderNo }),
  reply: record(memberOrder),
});

export const recordList = operation({
  name: 'recordList',
  method: 'get',
  path: '/api/subscribe/recordList',
  auth: 'required',
  /** `orderNo`: part of an order number; empty for all */
  request: fields({ orderNo, ...pageFields }),
  /** `invoiceStatus`: its standing invoice request, 1 issued, 2 being processed, 0 none */
  reply: list(record({ ...memberOrder, invoiceStatus: whole })),
});

export const deblockingAli = operation({
  name: 'deblockingAli',
  method: 'POST',
  path: '/api/deblocking/ali',
  auth: 'required',
  request: fields(unlockItemFields),
  reply: record({ orderNo: text, orderInfo: alipayOrder }),
});

/** The in-app purchase of an unlock; code 200 means unlocked. */
export const deblockingIos = operation({
  name: 'deblockingIos',
  method: 'post',
  path: '/api/apple/pay/deblocking',
  auth: 'required',
  request: fields({ ...unlockItemFields, ...inAppProofFields }),
  reply: record({ orderNo: text }),
});

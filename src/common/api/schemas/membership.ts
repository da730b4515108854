/** Reply checks of membership plans, membership orders and records, and the unlock payment. */
import * as v from 'valibot';
import { id, optionalFigure as figure, optionalNumber, record, text } from './shared';

/** The Alipay order text, handed unchanged to the payment. */
export const alipayOrder = v.pipe(v.string(), v.nonEmpty());

/** The order handed to the payment provider: Alipay order text or a provider record. */
export const orderInfo = v.union([alipayOrder, v.looseObject({})]);

export const benefit = record({ icon: text, title: text });

export const memberPlan = record({ id, title: text, money: figure, appleId: text });

export const payInfo = record({ money: figure, integral: figure, deduction: figure });

export const memberOrderData = record({ orderNo: text, orderInfo: alipayOrder });

export const applePayData = record({ orderNo: text });

export const memberOrder = record({
  title: text,
  orderNo: text,
  orderTime: text,
  paymentTime: text,
  mode: optionalNumber,
  integral: figure,
  price: figure,
  invoiceStatus: optionalNumber,
});

export const unlockOrderData = record({ orderInfo: alipayOrder });

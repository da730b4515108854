import { randomBytes } from 'node:crypto';
import { sign, verifySignature } from './signature.js';

/**
 * The fields of a WeChat Pay app payment, as the merchant hands them to the phone's WeChat: the
 * prepaid order's id and the merchant's signature over the other fields in key order
 * ("key=value&..."). The sandbox signs with an HMAC key of the merchant's.
 */

export const SANDBOX_WXPAY_APP_ID = 'wx2026000000000001';
export const SANDBOX_PARTNER_ID = '1900000001';
/** where WeChat tells the merchant that an order was paid */
export const WXPAY_NOTIFY_PATH = '/sandbox/wxpay/notify';
/** where the WeChat cashier reads what a prepaid order is for */
export const WXPAY_ORDER_PATH = '/sandbox/wxpay/order';

const PREPAY_PREFIX = 'wx';
const SIGNED_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;

export type WxpayFields = Record<(typeof SIGNED_KEYS)[number] | 'sign', string>;

function signedContent(fields: Record<string, string>): string {
  return SIGNED_KEYS.map((key) => `${key}=${fields[key]}`).join('&');
}

/** The prepaid order id of an order number, and back (null for an id of another form). */
export const prepayIdOf = (orderNo: string): string => `${PREPAY_PREFIX}${orderNo}`;
export function orderNoOfPrepayId(prepayId: string): string | null {
  return prepayId.startsWith(PREPAY_PREFIX) && prepayId.length > PREPAY_PREFIX.length ? prepayId.slice(PREPAY_PREFIX.length) : null;
}

export function buildWxpayFields(key: Buffer, orderNo: string, now: number): WxpayFields {
  const fields = {
    appid: SANDBOX_WXPAY_APP_ID,
    noncestr: randomBytes(12).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: SANDBOX_PARTNER_ID,
    prepayid: prepayIdOf(orderNo),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...fields, sign: sign(key, signedContent(fields)) };
}

/** The signed fields out of what the phone sent, when the signature is the merchant's; null otherwise. */
export function readWxpayFields(key: Buffer, given: Record<string, unknown>): WxpayFields | null {
  const fields: Record<string, string> = {};
  for (const name of [...SIGNED_KEYS, 'sign'] as const) {
    const value = given[name];
    if (typeof value !== 'string' || value === '') return null;
    fields[name] = value;
  }
  if (!verifySignature(key, signedContent(fields), fields.sign)) return null;
  return fields as WxpayFields;
}

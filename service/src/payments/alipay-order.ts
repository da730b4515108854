import { sign, verifySignature } from './signature.js';

/**
 * The Alipay order text of an app payment, as the merchant hands it to the phone's Alipay: the
 * order's parameters in key order, each value form-encoded, and the merchant's signature over the
 * unencoded "key=value&..." text. The sandbox signs with an HMAC key of the merchant's.
 */

export const SANDBOX_APP_ID = '2026000000000001';
export const MERCHANT_NAME = 'Velmora';
/** where the provider tells the merchant that an order was paid */
export const NOTIFY_PATH = '/sandbox/alipay/notify';

export interface AlipayOrder {
  outTradeNo: string;
  /** yuan with two decimals */
  totalAmount: string;
  subject: string;
  merchant: string;
}

const SIGNED_KEYS = ['app_id', 'biz_content', 'charset', 'format', 'method', 'notify_url', 'sign_type', 'timestamp', 'version'] as const;

function signedContent(params: Record<string, string>): string {
  return SIGNED_KEYS.map((key) => `${key}=${params[key]}`).join('&');
}

export function yuanText(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function buildOrderText(key: Buffer, order: AlipayOrder, timestamp: string): string {
  const params: Record<string, string> = {
    app_id: SANDBOX_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.outTradeNo,
      total_amount: order.totalAmount,
      subject: order.subject,
      seller_name: order.merchant,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: NOTIFY_PATH,
    sign_type: 'HMAC-SHA256',
    timestamp,
    version: '1.0',
  };
  const encoded = SIGNED_KEYS.map((name) => `${name}=${encodeURIComponent(params[name])}`);
  return [...encoded, `sign=${encodeURIComponent(sign(key, signedContent(params)))}`].join('&');
}

function bizField(biz: Record<string, unknown>, name: string): string | null {
  const value = biz[name];
  return typeof value === 'string' ? value : null;
}

/** The order an order text names, when its signature is the merchant's; null for a forged or altered text. */
export function readOrderText(key: Buffer, text: string): AlipayOrder | null {
  const params: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(text)) {
    // a repeated parameter could make the signed text and the read one differ
    if (name in params) return null;
    params[name] = value;
  }
  const names = Object.keys(params);
  if (names.length !== SIGNED_KEYS.length + 1 || !SIGNED_KEYS.every((name) => name in params) || !('sign' in params)) return null;
  if (!verifySignature(key, signedContent(params), params.sign)) return null;
  let biz: unknown;
  try {
    biz = JSON.parse(params.biz_content);
  } catch {
    return null;
  }
  if (typeof biz !== 'object' || biz === null) return null;
  const record = biz as Record<string, unknown>;
  const outTradeNo = bizField(record, 'out_trade_no');
  const totalAmount = bizField(record, 'total_amount');
  const subject = bizField(record, 'subject');
  const merchant = bizField(record, 'seller_name');
  if (outTradeNo === null || totalAmount === null || subject === null || merchant === null) return null;
  return { outTradeNo, totalAmount, subject, merchant };
}

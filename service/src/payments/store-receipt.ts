import { sign, verifySignature } from './signature.js';

/**
 * A receipt of the sandbox in-app store: the purchase record as base64url JSON, a dot, and the
 * store's signature over that text. The merchant checks the signature, then the record.
 */
export interface StorePurchase {
  productId: string;
  transactionId: string;
  /** epoch ms */
  purchaseDate: number;
}

export function signReceipt(key: Buffer, purchase: StorePurchase): string {
  const body = Buffer.from(JSON.stringify(purchase), 'utf8').toString('base64url');
  return `${body}.${sign(key, body)}`;
}

/** The purchase a receipt records, when the store signed it; null otherwise. */
export function readReceipt(key: Buffer, receipt: string): StorePurchase | null {
  const dot = receipt.indexOf('.');
  if (dot <= 0) return null;
  const body = receipt.slice(0, dot);
  if (!verifySignature(key, body, receipt.slice(dot + 1))) return null;
  let record: unknown;
  try {
    record = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const { productId, transactionId, purchaseDate } = record as Record<string, unknown>;
  if (typeof productId !== 'string' || typeof transactionId !== 'string' || typeof purchaseDate !== 'number') return null;
  return { productId, transactionId, purchaseDate };
}

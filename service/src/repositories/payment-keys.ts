import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/**
 * Signing keys of the payment road, kept in the settings table. Each is drawn at random the first
 * time the service starts on a database and stays the same afterwards, so order texts and receipts
 * issued before a restart still verify. No key is ever built in.
 */
export const PAYMENT_KEY = {
  /** signs the Alipay order texts this service issues as the merchant */
  merchant: 'payments.merchantKey',
  /** signs the receipts of the sandbox in-app store */
  sandboxStore: 'sandbox.storeKey',
} as const;

export type PaymentKeyName = (typeof PAYMENT_KEY)[keyof typeof PAYMENT_KEY];

/** The key under `name`, drawn and stored first when the database has none yet. */
export function ensurePaymentKey(db: Database, name: PaymentKeyName): Buffer {
  // a concurrent first start keeps whichever key was stored first
  db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(name, randomBytes(32).toString('base64'));
  const stored = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(name) as string;
  return Buffer.from(stored, 'base64');
}

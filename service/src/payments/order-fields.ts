import { badRequest } from '../envelope.js';
import { choiceField, positiveIntField, textField, type FieldSource } from '../fields.js';
import type { UnlockKind } from '../repositories/entitlements.js';
import type { InAppProof } from './checkout.js';

/** A record id that must be given. */
export function requiredId(source: FieldSource, name: string, label: string): number {
  const id = positiveIntField(source, name, label, 0);
  if (id === 0) throw badRequest(`请提供${label}`);
  return id;
}

const KINDS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export function unlockKindField(source: FieldSource): UnlockKind {
  const kind = choiceField(source, 'type', '解锁类型', KINDS);
  if (kind === '') throw badRequest('请提供解锁类型');
  return Number(kind) as UnlockKind;
}

/** The receipt of an in-app payment; receipts are long, so they get a generous limit. */
export function inAppProofFields(source: FieldSource): InAppProof {
  const appleId = textField(source, 'appleId', '商品编号', 100);
  const receiptData = textField(source, 'receiptData', '购买凭证', 20_000);
  const transactionID = textField(source, 'transactionID', '交易编号', 100);
  if (!appleId || !receiptData || !transactionID) throw badRequest('购买凭证不完整');
  return { appleId, receiptData, transactionID };
}

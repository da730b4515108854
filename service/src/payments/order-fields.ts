import { Type, type Static, type TObject } from '@sinclair/typebox';
import { badRequest } from '../envelope.js';
import type { UnlockKind } from '../repositories/entitlements.js';
import { choice, text, wholeNumber } from '../request-schemas.js';
import type { InAppProof } from './checkout.js';

const KINDS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** The item an unlock order is for: its kind and its id. */
export const unlockItemFields = {
  type: choice('解锁类型', KINDS, { allowEmpty: false }),
  otherId: wholeNumber('解锁内容', { optional: false }),
};

export function unlockItem(body: Static<TObject<typeof unlockItemFields>>): { kind: UnlockKind; otherId: number } {
  return { kind: Number(body.type) as UnlockKind, otherId: Number(body.otherId) };
}

/** The receipt of an in-app payment; receipts are long, so they get a generous limit. */
export const inAppProofFields = {
  appleId: Type.Optional(text('商品编号', 100)),
  receiptData: Type.Optional(text('购买凭证', 20_000)),
  transactionID: Type.Optional(text('交易编号', 100)),
};

/** All three parts of the receipt, or one refusal for whichever is missing. */
export function inAppProof(body: Static<TObject<typeof inAppProofFields>>): InAppProof {
  const appleId = body.appleId?.trim() ?? '';
  const receiptData = body.receiptData?.trim() ?? '';
  const transactionID = body.transactionID?.trim() ?? '';
  if (!appleId || !receiptData || !transactionID) throw badRequest('购买凭证不完整');
  return { appleId, receiptData, transactionID };
}

import type { deblockingAli, iosPay } from '../../../contract/areas/membership.js';
import type { RequestOf } from '../../../contract/index.js';
import { badRequest } from '../envelope.js';
import type { UnlockKind } from '../repositories/entitlements.js';
import type { InAppProof } from './checkout.js';

/** The item an unlock order is for: its kind and its id. */
export function unlockItem(body: Pick<RequestOf<typeof deblockingAli>, 'type' | 'otherId'>): { kind: UnlockKind; otherId: number } {
  return { kind: Number(body.type) as UnlockKind, otherId: Number(body.otherId) };
}

/** The receipt of an in-app payment: all three parts of it, or one refusal for whichever is missing. */
export function inAppProof(body: Pick<RequestOf<typeof iosPay>, 'appleId' | 'receiptData' | 'transactionID'>): InAppProof {
  const appleId = body.appleId?.trim() ?? '';
  const receiptData = body.receiptData?.trim() ?? '';
  const transactionID = body.transactionID?.trim() ?? '';
  if (!appleId || !receiptData || !transactionID) throw badRequest('购买凭证不完整');
  return { appleId, receiptData, transactionID };
}

/** Unlocking single items by payment. */
import type { Code, Id } from './wire';

/**
 * What an unlock pays for: 1 news item, 2 case interpretation, 3 answer of a "疑难解答" question,
 * 4 course or chapter, 5 answer of a "我能应诉" question, 6 risk-avoidance attachment,
 * 7 demand contacts, 8 offer contacts, 9 specialist contacts.
 */
export type UnlockKind = Code<1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9>;

/** `deblockingAli`, `deblockingWx` */
export interface UnlockOrderFields {
  /** the item (or chapter) to unlock */
  readonly otherId: Id;
  readonly type: UnlockKind;
}

/** `deblockingAli` */
export interface UnlockOrderData {
  /** the Alipay order text, handed unchanged to the platform payment */
  readonly orderInfo: string;
}

/** `deblockingIos`: the in-app purchase's receipt for the service; code 200 means unlocked. */
export interface AppleUnlockFields extends UnlockOrderFields {
  /** the in-app product: "vlmr_lock" followed by the whole-yuan price */
  readonly appleId: string;
  readonly receiptData: string;
  readonly transactionID: string;
}

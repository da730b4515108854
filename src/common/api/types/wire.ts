/** Wire values shared by several areas of the service, and the replies of the direct paths. */
import type { FieldValue } from '@/common/envelope';

/** A record identifier: a number in the service's records, text when it comes from a route query. */
export type Id = number | string;

/** A small code the service reads the same whether it arrives as a number or as its text form. */
export type Code<N extends number> = N | `${N}`;

/** A request for one record by its id. */
export interface IdFields {
  readonly id: Id;
}

/** A fields record whose every value can go on the wire as it is. */
export type FlatFields<F> = { readonly [K in keyof F]: FieldValue };

/** An operation that sends no fields: it is called without an argument. */
export type NoFields = void;

/** The reply's `data` is not read: only the code decides. */
export type NoData = unknown;

/**
 * `isDeblocking` on lockable records: 1 open to this user, 2 locked until paid for. Flags and
 * states are read as any number: screens compare them with their codes.
 */
export type LockFlag = number;

/** `isCollect`: 1 collected by this user, 2 not collected. */
export type CollectFlag = number;

/** Review state of an application or a post: 1 approved, 2 awaiting review, 3 rejected. */
export type ReviewStatus = number;

/** A figure shown exactly as the service sends it (calculator results, plan fields). */
export type Figure = number | string;

/** The order handed unchanged to the platform payment: Alipay order text, or a WeChat order record. */
export type OrderInfo = string | { readonly [key: string]: unknown };

/** A row of a list as the search box reads it for a suggestion. */
export interface SuggestionRecord {
  readonly [key: string]: unknown;
  /** the app route that shows the row */
  readonly url?: string;
  readonly isDeblocking?: LockFlag;
}

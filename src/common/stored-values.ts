/**
 * What the app keeps in the phone's key-value storage, key by key, with one reader per key that
 * checks what it reads: a value written by an older build, cut short or changed by hand reads
 * as absent, never as a wrongly typed value and never as an exception.
 */
import * as v from 'valibot';
import type { Entries, ReplyOf } from '@contract/index';
import { id, keptRecord, optionalNumber, optionalText } from '@/common/api/schemas/shared';
import { host } from '@/host';

/**
 * The session's user record as the phone keeps it: the fields of the `getUserInfo` reply that
 * screens read, and only they, so that nothing else a reply may carry (a phone number, an e-mail
 * address) is written to the phone's storage. Each may be absent: after registration it holds the
 * new account's id alone, after `LOGOUT` nothing.
 */
const sessionUser = keptRecord({
  /** the service's ids are text; an older build may have kept a number */
  id: v.optional(id),
  userId: v.optional(id),
  nickname: optionalText,
  headPortrait: optionalText,
  /** identity codes as text ("1", "1,2", ...); an older build may have kept a single code as a number */
  type: v.optional(v.pipe(v.nullable(v.union([v.string(), v.number()])), v.transform((value) => (value === null ? undefined : String(value))))),
  validity: optionalNumber,
  qrCode: optionalText,
  recommendCode: optionalText,
  token: optionalText,
});

/** The session's user record as the service last returned it; after `LOGOUT` it has no fields. */
export type SessionUser = v.InferOutput<typeof sessionUser>;

/** The user record as the service sends it. */
type UserRecord = ReplyOf<Entries['getUserInfo']>;

/** What the session keeps of a user record the service sent: the fields screens read. */
export function sessionUserOf(record: UserRecord): SessionUser {
  const { nickname, headPortrait, type, validity, qrCode, recommendCode } = record;
  return { id: record.id, userId: record.userId, nickname, headPortrait, type, validity, qrCode, recommendCode };
}

/** An area as the area-picker's opener hands it over: a city code, "000000" nationwide, or empty. */
export type AreaCode = string;

/** An area handed to the promotion-area picker: already paid for (`isCheck`) or new. */
export interface PromotionArea {
  isCheck: boolean;
  cityCode: string;
}

const storedProduct = v.looseObject({
  id,
  name: optionalText,
  mainImage: optionalText,
  integral: optionalNumber,
  money: optionalNumber,
  imgs: v.optional(v.array(v.string())),
});

/** The product the goods detail hands to the order confirmation, with its picture addresses. */
export type StoredProduct = v.InferOutput<typeof storedProduct>;

/** Location consent: 1 (or true, written by the current-city picker) allowed, 2 refused. */
export type LocationAnswer = 1 | 2 | true;

export interface StoredValues {
  'vm:user': SessionUser;
  'vm:token': string;
  city: string;
  /** any non-empty value: the start page has been passed */
  playStartBanner: string;
  isGetLocation: LocationAnswer;
  /** search history, most recent first */
  historyList: string[];
  cityCodeList: AreaCode[];
  citySelectCodeList: PromotionArea[];
  /** an account cancellation was requested on this phone */
  cancellStory: true;
  storage_product: StoredProduct;
}

export type StoredKey = keyof StoredValues;

const SCHEMAS: { readonly [K in StoredKey]: v.GenericSchema<unknown, StoredValues[K]> } = {
  'vm:user': sessionUser,
  'vm:token': v.pipe(v.string(), v.nonEmpty()),
  city: v.string(),
  playStartBanner: v.pipe(
    v.union([v.string(), v.number(), v.boolean()]),
    v.transform((value) => (value === false ? '' : String(value))),
  ),
  isGetLocation: v.pipe(
    v.union([v.literal(1), v.literal(2), v.literal(true), v.literal('1'), v.literal('2')]),
    v.transform((value): LocationAnswer => (value === true ? true : value === 1 || value === '1' ? 1 : 2)),
  ),
  historyList: v.array(v.string()),
  cityCodeList: v.array(v.string()),
  citySelectCodeList: v.array(v.object({ isCheck: v.boolean(), cityCode: v.string() })),
  cancellStory: v.literal(true),
  storage_product: storedProduct,
};

/** Reads a stored value; absent, unreadable or not of its key's shape: `undefined`. */
export function readStored<K extends StoredKey>(key: K): StoredValues[K] | undefined {
  try {
    const result = v.safeParse(SCHEMAS[key], host.storage.get<unknown>(key));
    return result.success ? result.output : undefined;
  } catch (error) {
    console.warn(`stored "${key}" unreadable`, error);
    return undefined;
  }
}

/** Writes a value; the write has completed when the call returns. */
export function writeStored<K extends StoredKey>(key: K, value: StoredValues[K]): void {
  host.storage.set(key, value);
}

/** Starts writing a value; the promise tells when it is stored. */
export function writeStoredLater<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void> {
  return host.storage.setAsync(key, value);
}

export function removeStored(key: StoredKey): void {
  host.storage.remove(key);
}

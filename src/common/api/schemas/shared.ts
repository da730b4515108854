/**
 * Building blocks of the reply checks. The wire is loose: ids come as numbers or text, fields may
 * be missing or null, records carry fields the app does not read. The checks are strict only
 * where screens rely on a value (its type when they read it, arrays being arrays).
 */
import * as v from 'valibot';

/** A record identifier: number or text. */
export const id = v.union([v.number(), v.string()]);

/** Text that screens read (cut, search, show): missing or null reads as the empty text. */
export const text = v.pipe(
  v.optional(v.nullable(v.string()), ''),
  v.transform((value) => value ?? ''),
);

/** Text that may be missing or null (read as absent). */
export const optionalText = v.optional(v.pipe(v.nullable(v.string()), v.transform((value) => value ?? undefined)));

/** A number that may arrive as its text form, missing or null. */
export const optionalNumber = v.optional(
  v.pipe(
    v.nullable(v.union([v.number(), v.pipe(v.string(), v.decimal())])),
    v.transform((value) => (value === null ? undefined : Number(value))),
  ),
);

/** A value shown as it is (a figure or a code): number or text, possibly missing or null. */
export const optionalFigure = v.optional(
  v.pipe(v.nullable(v.union([v.number(), v.string()])), v.transform((value) => value ?? undefined)),
);

const notList = v.custom<unknown>((input) => !Array.isArray(input), 'a record, not a list');

/** A record (not a list): the fields given are checked, others pass as they are. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(notList, v.looseObject(entries));
}

/** A record the phone stores: the fields given are checked, and only they are kept. */
export function keptRecord<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(notList, v.object(entries));
}

/** A list of rows; a list's `data` must be a list. */
export const list = v.array;

/** A list that may be missing or null: read as the empty list. */
export function listOrNone<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.optional(v.nullable(v.array(item)), []),
    v.transform((value) => value ?? []),
  );
}

/** A reply whose `data` no screen reads: only the code decides. */
export const unread = v.unknown();

/** A record that may be absent when there is nothing to show; absent reads as null. */
export function maybe<S extends v.GenericSchema>(schema: S) {
  return v.nullish(schema, null);
}

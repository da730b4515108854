/** Turns catalogue entries into typed request functions over `globalRequest`. */
import type { Envelope, FieldValue, Fields } from '@/common/envelope';
import { globalRequest } from '@/common/request';
import type { CatalogueEntry } from './catalogue';

/** One operation: sends its fields and completes with the envelope of a code-200 reply. */
export type Operation<Sent, Data> = (fields: Sent) => Promise<Envelope<Data>>;

/** A fields record whose every value can go on the wire as it is. */
export type FlatFields<F> = { readonly [K in keyof F]: FieldValue };

function isFieldValue(value: unknown): value is FieldValue {
  return value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value);
}

/** Copies a fields record into the flat record `globalRequest` sends. */
export function toFields(fields: object | void): Fields {
  const flat: Fields = {};
  if (!fields) return flat;
  for (const [key, value] of Object.entries(fields) as [string, unknown][]) {
    if (isFieldValue(value)) flat[key] = value;
  }
  return flat;
}

/** The entry's path, with the value of its path field appended as the last segment. */
export function requestPath(entry: CatalogueEntry, fields: Fields): string {
  if (!entry.pathField) return entry.path;
  const value = fields[entry.pathField];
  return value === undefined || value === null ? entry.path : `${entry.path}${encodeURIComponent(String(value))}`;
}

export function bind(entry: CatalogueEntry): Operation<object | void, unknown> {
  return (fields) => {
    const sent = toFields(fields);
    return globalRequest(requestPath(entry, sent), entry.method, sent);
  };
}

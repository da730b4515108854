/**
 * The schema words every entry is written in: TypeBox builders (JSON Schema, which the service
 * validates and serialises natively, and which the app checks with its own small checker). Only
 * the builders named here are used, so the app's bundle takes only them.
 */
import {
  Array as ListOf,
  Boolean as Bool,
  Integer,
  Literal,
  Null,
  Number as Num,
  Object as ObjectOf,
  Optional,
  String as Str,
  Union,
  type TLiteral,
  type TObject,
  type TProperties,
  type TSchema,
} from '@sinclair/typebox';

export type { Static, TObject, TSchema } from '@sinclair/typebox';

/** A reply record: exactly the fields listed go on the wire (the service's serialiser drops the rest). */
export function record<P extends TProperties>(properties: P, title?: string): TObject<P> {
  return ObjectOf(properties, title ? { title } : {});
}

export const list = <S extends TSchema>(row: S) => ListOf(row);
export const text = Str();
export const number = Num();
export const whole = Integer();
export const bool = Bool();
export const none = Null();
export const maybe = <S extends TSchema>(schema: S) => Union([schema, Null()]);
export const optional = <S extends TSchema>(schema: S) => Optional(schema);
export const oneOf = <S extends TSchema[]>(...schemas: S) => Union(schemas);
export const literal = <const V extends string | number | boolean>(value: V): TLiteral<V> => Literal(value);
/** A figure shown as the service sends it: a number or its text. */
export const figure = Union([Num(), Str()]);
/** A record identifier: a number in the service's records, text where it came from a query. */
export const id = Union([Integer(), Str()]);

/**
 * Request fields. Query strings and form bodies arrive as text (a number the app sends is the
 * text of the number), so every field is a string with its shape; its Chinese label is its
 * `title`, from which the service tells a failed check to the user.
 */
export const POSITIVE_WHOLE = '^\\s*0*[1-9]\\d*\\s*$';
export const POSITIVE_WHOLE_OR_EMPTY = '^\\s*(?:0*[1-9]\\d*)?\\s*$';

/** Any text up to `maxLength` characters. */
export function field(label: string, maxLength = 200) {
  return Str({ title: label, maxLength });
}

/** A positive whole number as text; when optional, empty means "not given". */
export function wholeField(label: string, options: { optional: boolean } = { optional: true }) {
  return Str({ title: label, maxLength: 12, pattern: options.optional ? POSITIVE_WHOLE_OR_EMPTY : POSITIVE_WHOLE });
}

/** One of a fixed set of codes; the empty text is allowed for filters, where it means "all". */
export function choiceField<const T extends string>(label: string, values: readonly T[], options: { allowEmpty: boolean } = { allowEmpty: true }) {
  const allowed: (T | '')[] = options.allowEmpty ? ['', ...values] : [...values];
  return Union(allowed.map((value) => Literal(value)), { title: label });
}

/** The fields of a request: a flat record of text fields. */
export function fields<P extends TProperties>(properties: P): TObject<P> {
  return ObjectOf(properties);
}

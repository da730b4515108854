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
  Record as RecordOf,
  String as Str,
  Union,
  Unknown,
  type TLiteral,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TUnion,
} from '@sinclair/typebox';

export type { Static, TObject, TSchema } from '@sinclair/typebox';

/** A reply record: exactly the fields listed go on the wire (the service's serialiser drops the rest). */
export function record<P extends TProperties>(properties: P, title?: string): TObject<P> {
  return ObjectOf(properties, title ? { title } : {});
}

export const list = <S extends TSchema>(row: S) => ListOf(row);
export const text = Str();
/** Text that is never empty: what the app hands on unchanged and cannot do without. */
export const filledText = Str({ minLength: 1 });
export const number = Num();
export const whole = Integer();
export const bool = Bool();
export const none = Null();
export const maybe = <S extends TSchema>(schema: S) => Union([schema, Null()]);
export const optional = <S extends TSchema>(schema: S) => Optional(schema);
export const oneOf = <S extends TSchema[]>(...schemas: [...S]): TUnion<S> => Union(schemas) as TUnion<S>;
export const literal = <const V extends string | number | boolean>(value: V): TLiteral<V> => Literal(value);
/** `isDeblocking` of a lockable record: 1 open to this user, 2 locked until paid for. */
export const lockFlag = Union([Literal(1), Literal(2)]);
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
export function choiceField<const T extends string, E extends boolean = true>(
  label: string,
  values: readonly T[],
  options: { allowEmpty: E } = { allowEmpty: true as E },
): TUnion<TLiteral<E extends true ? T | '' : T>[]> {
  const allowed: (T | '')[] = options.allowEmpty ? ['', ...values] : [...values];
  return Union(
    allowed.map((value) => Literal(value)),
    { title: label },
  ) as TUnion<TLiteral<E extends true ? T | '' : T>[]>;
}

/** The fields of a request: a flat record of text fields. */
export function fields<P extends TProperties>(properties: P): TObject<P> {
  return ObjectOf(properties);
}

/** A text field that must match `pattern`. */
export function patternField(label: string, maxLength: number, pattern: string) {
  return Str({ title: label, maxLength, pattern });
}

/** The paging fields of a list; absent means the first page of ten. */
export const pageFields = {
  pageNum: Optional(wholeField('页码')),
  pageSize: Optional(wholeField('每页条数')),
};

/** A list's fields: paging and a search text. */
export const searchListFields = ObjectOf({ search: Optional(field('搜索内容', 50)), ...pageFields });

/** The same fields, each optional. */
export function optionalFields<P extends TProperties>(properties: P): { [K in keyof P]: TOptional<P[K]> } {
  return Object.fromEntries(Object.entries(properties).map(([name, schema]) => [name, Optional(schema)])) as { [K in keyof P]: TOptional<P[K]> };
}

/** `isCollect`: 1 collected by this user, 2 not (always 2 without a session). */
export const collectFlag = Union([Literal(1), Literal(2)]);

/** Texts by name: a record whose names the service chooses (a reading item's fields by channel). */
export const textsByName = RecordOf(Str(), Str());
/** A record kept as it was written (the audit log's before and after), shown as it is. */
export const asWritten = Unknown();

/** A whole number sent in a JSON body, from `minimum` to `maximum`. */
export function wholeValue(label: string, minimum: number, maximum: number) {
  return Integer({ title: label, minimum, maximum });
}

/** A number (yuan, say) sent in a JSON body, from `minimum` to `maximum`. */
export function numberValue(label: string, minimum: number, maximum: number) {
  return Num({ title: label, minimum, maximum });
}

export function boolValue(label: string) {
  return Bool({ title: label });
}

export function listValue<S extends TSchema>(label: string, row: S, maxItems: number) {
  return ListOf(row, { title: label, maxItems });
}

/** A figure sent in a JSON body as a number or as the text typed. */
export function figureValue(label: string, maxLength = 12) {
  return Union([Num(), Str({ maxLength })], { title: label });
}

/** Texts by name sent in a JSON body, each up to `maxLength` characters. */
export function textsField(label: string, maxLength: number) {
  return RecordOf(Str(), Str({ maxLength }), { title: label });
}

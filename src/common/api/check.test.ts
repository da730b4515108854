/*
 * Runs `misfit` over one list-of-records schema built with the contract's own helpers, then over a
 * hand-written closed record. Each case varies a single valid row, so a result can be traced to
 * the one field that changed. Null means the value fits; otherwise the result is the path of the
 * first misfit.
 */
import { describe, expect, it } from 'vitest';
import { id, list, literal, maybe, oneOf, optional, record, text, whole, bool, figure, filledText } from '@contract/schema';
import { misfit, type JsonSchema } from './check';

const row = record({ id, code: filledText, title: text, count: whole, shown: bool, price: figure, note: optional(maybe(text)), kind: oneOf(literal(1), literal(2)) });
const rows = list(row) as JsonSchema;
/**
 * Leaves out `note`, so each case spreading this row also relies on that field being optional.
 */
const fine = { id: 7, code: 'VM1', title: '劳动合同', count: 3, shown: true, price: '9.90', kind: 2 };

describe('the reply checker', () => {
  it.each<[string, unknown]>([
    ['a row with every field', [fine]],
    ['an optional field left out, or null', [{ ...fine, note: null }, { ...fine, note: '备注' }]],
    ['an id as text', [{ ...fine, id: '7' }]],
    ['a field the schema does not list', [{ ...fine, extra: { deep: 1 } }]],
    ['no rows', []],
  ])('should let %s through', (_case, value) => {
    expect(misfit(rows, value)).toBeNull();
  });

  // Indexes in the expected paths count from 0, and a misfit of the whole value is "/", since its
  // own path is empty.
  it.each<[string, unknown, string]>([
    ['a record where a list belongs', fine, '/'],
    ['a required field left out', [fine, { ...fine, title: undefined }], '/1/title'],
    ['text where a whole number belongs', [{ ...fine, count: '3' }], '/0/count'],
    ['a fraction where a whole number belongs', [{ ...fine, count: 1.5 }], '/0/count'],
    ['null where text belongs', [{ ...fine, title: null }], '/0/title'],
    ['a code off its list', [{ ...fine, kind: 3 }], '/0/kind'],
    ['a number where true or false belongs', [{ ...fine, shown: 1 }], '/0/shown'],
    ['a list where a record belongs', [[fine]], '/0'],
    ['empty text where filled text belongs', [{ ...fine, code: '' }], '/0/code'],
  ])('should refuse %s, naming where', (_case, value, where) => {
    // The JSON round trip drops keys set to undefined, so the `title: undefined` row really lacks
    // the key and meets the `required` check, not the type check.
    expect(misfit(rows, JSON.parse(JSON.stringify(value)) as unknown)).toBe(where);
  });

  it('should refuse a field a closed record does not list', () => {
    const closed: JsonSchema = { type: 'object', properties: { a: { type: 'string' } }, additionalProperties: false };

    expect(misfit(closed, { a: 'x' })).toBeNull();
    expect(misfit(closed, { a: 'x', b: 1 })).toBe('/b');
  });
});

/*
 * Checks how `changedFields` turns two values into rows of text: fields of the earlier value
 * first, then those found only in the later one, with unchanged fields left out.
 */
import { describe, expect, it } from 'vitest';
import { changedFields } from './audit-changes';

describe('changedFields', () => {
  // Values are compared as shown text. An empty `city` and a missing one both read `—`, so that
  // row drops out while `sort` goes from `2` to `—`. A nested object is one field, shown as JSON.
  it.each([
    ['a switched flag', { refunded: false, memberUntil: 5 }, { refunded: true, memberUntil: 5 }, [{ field: 'refunded', before: 'false', after: 'true' }]],
    ['a field only after', { state: 'pending' }, { state: 'approved', reason: '资料齐全' }, [
      { field: 'state', before: 'pending', after: 'approved' },
      { field: 'reason', before: '—', after: '资料齐全' },
    ]],
    ['a field only before', { city: '上海市', image: '/a.png' }, {}, [
      { field: 'city', before: '上海市', after: '—' },
      { field: 'image', before: '/a.png', after: '—' },
    ]],
    ['a nested value', { removed: { addresses: 1 } }, { removed: { addresses: 2 } }, [{ field: 'removed', before: '{"addresses":1}', after: '{"addresses":2}' }]],
    ['nothing changed', { onSale: true }, { onSale: true }, []],
    ['an empty value that went missing', { city: '', sort: 2 }, {}, [{ field: 'sort', before: '2', after: '—' }]],
    ['values that are no records', 'off', 'on', [{ field: '', before: 'off', after: 'on' }]],
  ])('should list %s', (_case, before, after, expected) => {
    expect(changedFields(before, after)).toEqual(expected);
  });
});

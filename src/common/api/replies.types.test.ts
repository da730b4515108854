import * as v from 'valibot';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Envelope } from '@/common/envelope';
import { $api } from './index';
import type { DataOf } from './operations';
import { REPLIES, type Replies } from './replies';
import { id, list, record, text } from './schemas/shared';

// These cases are checked by the compiler (`npm run typecheck`): each `@ts-expect-error` fails
// the build when the check below it starts to fit, that is when a misfit would go unnoticed.
describe('reply checks tied to their wire types', () => {
  it('should type each operation with the data its check yields', () => {
    expectTypeOf<v.InferOutput<Replies['policyList']>>().toEqualTypeOf<DataOf<'policyList'>>();
    expectTypeOf($api.precedentsList).returns.resolves.toEqualTypeOf<Envelope<DataOf<'precedentsList'>>>();
  });

  it('should not compile a check whose output the wire type excludes', () => {
    const flagAsText = list(record({ id, title: text, basicCase: text, isDeblocking: v.string() }));
    const urlMayBeAbsent = list(record({ title: text, url: v.optional(v.string()) }));
    const titleMayBeNull = list(record({ title: v.nullable(v.string()), url: text }));
    // @ts-expect-error a lock flag read as text, where screens compare it with number codes
    const flagCheck: Replies['precedentsList'] = flagAsText;
    // @ts-expect-error a field the wire type requires, which the check may leave absent
    const urlCheck: Replies['searchApi'] = urlMayBeAbsent;
    // @ts-expect-error text that the check lets through as null
    const titleCheck: Replies['searchApi'] = titleMayBeNull;

    const row = { id: 1, title: null, isDeblocking: '2' };
    // the misfits would hand the screens a flag as text, no address, a null title
    expect(v.parse(flagCheck, [row])[0]?.isDeblocking).toBe('2');
    expect(v.parse(urlCheck, [row])[0]?.url).toBeUndefined();
    expect(v.parse(titleCheck, [row])[0]?.title).toBeNull();
    // the operations' own checks hand them what the wire types promise
    expect(v.parse(REPLIES.precedentsList, [row])[0]?.isDeblocking).toBe(2);
    expect(v.parse(REPLIES.searchApi, [row])).toEqual([{ ...row, title: '', url: '' }]);
  });
});

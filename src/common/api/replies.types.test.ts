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
    const imageMayBeAbsent = list(record({ id, title: text, image: v.optional(v.string()), createTime: text }));
    const titleMayBeNull = list(record({ id, title: v.nullable(v.string()), image: text, createTime: text }));
    // @ts-expect-error a lock flag read as text, where screens compare it with number codes
    const flagCheck: Replies['precedentsList'] = flagAsText;
    // @ts-expect-error a field the wire type requires, which the check may leave absent
    const imageCheck: Replies['policyList'] = imageMayBeAbsent;
    // @ts-expect-error text that the check lets through as null
    const titleCheck: Replies['policyList'] = titleMayBeNull;

    const row = { id: 1, title: null, isDeblocking: '2' };
    // the misfits would hand the screens a flag as text, no picture, a null title
    expect(v.parse(flagCheck, [row])[0]?.isDeblocking).toBe('2');
    expect(v.parse(imageCheck, [row])[0]?.image).toBeUndefined();
    expect(v.parse(titleCheck, [row])[0]?.title).toBeNull();
    // the operations' own checks hand them what the wire types promise
    expect(v.parse(REPLIES.precedentsList, [row])[0]?.isDeblocking).toBe(2);
    expect(v.parse(REPLIES.policyList, [row])).toEqual([{ id: 1, title: '', image: '', createTime: '', isDeblocking: 2 }]);
  });
});

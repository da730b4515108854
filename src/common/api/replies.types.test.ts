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
    expectTypeOf<v.InferOutput<Replies['supplyList']>>().toEqualTypeOf<DataOf<'supplyList'>>();
    expectTypeOf($api.supplyList).returns.resolves.toEqualTypeOf<Envelope<DataOf<'supplyList'>>>();
  });

  it('should not compile a check whose output the wire type excludes', () => {
    /** every text an offer requires */
    const face = { id, headPortrait: text, nickname: text, createTime: text, title: text, requirement: text, contactName: text, contactWechat: text, contactMailbox: text, rejectReason: text };
    const flagAsText = list(record({ ...face, isDeblocking: v.string() }));
    const pictureMayBeAbsent = list(record({ ...face, headPortrait: v.optional(v.string()) }));
    const titleMayBeNull = list(record({ ...face, title: v.nullable(v.string()) }));
    // @ts-expect-error a lock flag read as text, where screens compare it with number codes
    const flagCheck: Replies['supplyList'] = flagAsText;
    // @ts-expect-error a field the wire type requires, which the check may leave absent
    const pictureCheck: Replies['supplyList'] = pictureMayBeAbsent;
    // @ts-expect-error text that the check lets through as null
    const titleCheck: Replies['supplyList'] = titleMayBeNull;

    const row = { id: 1, title: null, isDeblocking: '2' };
    // the misfits would hand the screens a flag as text, no picture, a null title
    expect(v.parse(flagCheck, [row])[0]?.isDeblocking).toBe('2');
    expect(v.parse(pictureCheck, [row])[0]?.headPortrait).toBeUndefined();
    expect(v.parse(titleCheck, [row])[0]?.title).toBeNull();
    // the operation's own check hands them what the wire type promises
    expect(v.parse(REPLIES.supplyList, [row])[0]).toMatchObject({ id: 1, title: '', headPortrait: '', isDeblocking: 2 });
  });
});

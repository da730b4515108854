import { describe, expectTypeOf, it } from 'vitest';
import { desk, type DeskReply } from './api';
import type { Switches } from './types';

// These cases are checked by the compiler (`npm run typecheck`): each `@ts-expect-error` fails
// the build when the call below it starts to compile, that is when a wrong field or a wrong
// reader of a reply would go unnoticed. The calls are never made.
describe('desk calls typed from the contract', () => {
  it('should type each call with its entry\u2019s reply', () => {
    expectTypeOf(desk.deskSwitches).returns.resolves.toEqualTypeOf<DeskReply<Switches>>();
    expectTypeOf<Switches['law']>().toEqualTypeOf<string>();
  });

  it('should not compile a call with a wrong field or a wrong reader of its reply', () => {
    const calls = () => [
      // @ts-expect-error a field the entry does not have
      desk.deskLiftSignInLock({ lock: 'x' }),
      // @ts-expect-error a required field left out
      desk.deskReject({ kind: 'question', id: 1 }),
      // @ts-expect-error a body's number sent as text
      desk.deskGoodsStock({ id: 1, change: '5' }),
      // @ts-expect-error a choice the entry does not offer
      desk.deskSaveSwitches({ mall: '2' }),
      // @ts-expect-error a form for an operation that takes JSON
      desk.deskSaveSwitches(new FormData()),
      desk.deskUserDetail({ id: 1 }).then(({ data }) => {
        // @ts-expect-error a reply field the entry does not list
        return data.password;
      }),
      desk.deskPlans().then(({ data }) => {
        // @ts-expect-error a number read as text
        const title: string = data.plans[0].priceCents;
        return title;
      }),
    ];
    expectTypeOf(calls).toBeFunction();
  });
});

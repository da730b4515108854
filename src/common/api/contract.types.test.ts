import { describe, expectTypeOf, it } from 'vitest';
import type { Envelope } from '@/common/envelope';
import type { ContributionResult, IncomeTaxResult, UserRecord } from './index';
import { $api } from './index';
import { fakeService, ok } from '@/testing/fake-service';
import { questionRow } from '@/testing/reading';
import { userRecord } from '@/testing/user-record';

// These cases are checked by the compiler (`npm run typecheck`): each `@ts-expect-error` fails
// the build when the call below it starts to compile, that is when a wrong field or a wrong
// reader of a reply would go unnoticed. The calls are never made.
describe('calls typed from the contract', () => {
  it('should type each call with its entry reply', () => {
    expectTypeOf($api.sbSpecialIncome).returns.resolves.toEqualTypeOf<Envelope<ContributionResult>>();
    expectTypeOf<IncomeTaxResult['shuihou']>().toEqualTypeOf<string>();
  });

  it('should not compile a call with a wrong field or a wrong reader of its reply', () => {
    const calls = () => [
      // @ts-expect-error a field the entry does not have
      $api.sbSpecialIncome({ money: '1', funds: '12', cityName: '杭州市' }),
      // @ts-expect-error a required field left out
      $api.specialIncome({ grossPay: '1', fiveMetals: '0', special: '0' }),
      // @ts-expect-error a field of a record type where the entry takes text
      $api.sbSpecialIncome({ money: { yuan: 1 }, funds: '12' }),
      $api.sbSpecialIncome({ money: '1', funds: '12' }).then(({ data }) => {
        // @ts-expect-error a reply field the entry does not list
        return data.total;
      }),
      $api.specialIncome({ grossPay: 1, fiveMetals: 0, special: 0, periods: 3 }).then(({ data }) => {
        // @ts-expect-error text read as a number
        const figure: number = data.geshui;
        return figure;
      }),
      // @ts-expect-error a code off the entry's list: questions are collected as 5, not by their channel 3
      $api.acquire({ otherId: 1, type: 3 }),
      $api.troubleshootingList({ search: '', type: 2 }).then(({ data }) => {
        // @ts-expect-error the list carries no answer: only the detail does, as far as it is open
        return data[0]?.answer;
      }),
      // @ts-expect-error the supplier form's e-mail address is spelt `malibox` on the wire
      $api.registerGys({ unitName: '远航人力', mailbox: 'zhou@example.com' }),
      $api.lawyerList({ pageNum: 1 }).then(({ data }) => {
        // @ts-expect-error the listing never carries a specialist's contacts
        return data[0]?.phone;
      }),
    ];
    expectTypeOf(calls).toBeFunction();
  });

  it('should type the account calls from their entries and keep the uploads off `$api`', () => {
    expectTypeOf($api.getUserInfo).returns.resolves.toEqualTypeOf<Envelope<UserRecord>>();
    expectTypeOf<UserRecord['validity']>().toEqualTypeOf<number>();
    const calls = () => [
      // @ts-expect-error the phone a code is sent to is required
      $api.getSms({}),
      // @ts-expect-error a misspelt field
      $api.loginDo({ acount: 'demo', password: 'x' }),
      $api.loginDo({ account: 'demo', password: 'x' }).then(({ data }) => {
        // @ts-expect-error a login answers its token, not the user record
        return data.userId;
      }),
      $api.getUserInfo().then(({ data }) => {
        // @ts-expect-error the record carries no phone number
        return data.phone;
      }),
      // @ts-expect-error an upload is a multipart form, sent by the upload client
      $api.pictureUpload(),
    ];
    expectTypeOf(calls).toBeFunction();
  });
});

describe("the fake service's replies", () => {
  it('should not compile a reply that leaves out what its entry lists, or names what it does not', () => {
    const answers = () =>
      fakeService({
        // @ts-expect-error a course detail without the fields its entry lists
        courseDetail: ok({ id: 1, title: '劳动合同' }),
        // @ts-expect-error a field the entry's record does not have
        getUserInfo: ok({ ...userRecord(), phone: '13800000000' }),
        troubleshootingList: ok([questionRow(1)]),
      });
    expectTypeOf(answers).toBeFunction();
  });
});

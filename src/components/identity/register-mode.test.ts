/*
 * Checks which record an identity form opens with and which notice goes with it, for combinations
 * of mode, status and open change. Small builders make the applications, and a table pairs them
 * with the expected fields and notice.
 */
import { describe, expect, it } from 'vitest';
import { openedRecord, type Application, type RegisterMode } from './register-mode';

type Form = { readonly id: number; readonly status: number; readonly rejectReason: string; readonly employer: string };
const application = (status: number, change: Form | null = null): Application<Form> => ({
  id: 1, status, rejectReason: status === 3 ? '营业执照不清晰' : '', employer: '星河科技', change,
});
/**
 * The id 9 differs from the application's 1 on purpose: a form filled from a change must still
 * carry the application's id, and the table expects 1.
 */
const change = (status: 2 | 3) => ({ id: 9, status, rejectReason: status === 3 ? '单位名称与执照不符' : '', employer: '新单位' });

describe('the record an identity form fills from', () => {
  it.each<[string, RegisterMode, Application<Form>, Record<string, unknown>, unknown]>([
    ['a rejected application, with its reason', 'anew', application(3), { employer: '星河科技' }, { kind: 'rejected', reason: '营业执照不清晰' }],
    ['an approved identity without a change', 'edit', application(1), { employer: '星河科技' }, null],
    ['a change under review, in place of the approved data', 'edit', application(1, change(2)), { id: 1, employer: '新单位' }, { kind: 'reviewing' }],
    ['a rejected change, with its reason', 'edit', application(1, change(3)), { id: 1, employer: '新单位' }, { kind: 'rejected', reason: '单位名称与执照不符' }],
  ])('should open %s', (_case, mode, sent, fields, notice) => {
    const opened = openedRecord(mode, sent);
    expect(opened?.record).toMatchObject(fields);
    // A form copies all it is given, so a leftover change would end up among its fields.
    expect(opened?.record).not.toHaveProperty('change');
    expect(opened?.notice).toEqual(notice);
  });

  it('should open nothing for an identity never applied for', () => {
    expect(openedRecord('anew', null)).toBeNull();
  });
});

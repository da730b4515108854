/*
 * Exercises checkForm through one-rule forms for each rule kind, then through a three-rule form
 * for the order of reporting. A value passes when the result is null; otherwise the rule's own
 * message comes back.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_ADDRESS_CASES } from '../../../tests/cases/email-addresses';
import { checkForm } from './form-checker';
import type { FormRuleKind } from './types';

describe('form checker rule kinds', () => {
  // Values become text first: the number 0 turns into "0" and passes notnull, while undefined
  // turns into an empty string and fails. For 11010519491231002X the weighted digits add up to
  // 167, and 167 % 11 = 2 picks "X" from the check characters. For 32010619900307123 the sum is
  // 217, remainder 8, which picks "4", so the same number ending in 5 fails.
  it.each<[FormRuleKind, unknown, boolean]>([
    ['notnull', 'a', true],
    ['notnull', ' ', true],
    ['notnull', 0, true],
    ['notnull', '', false],
    ['notnull', undefined, false],
    ['phoneno', '13800000000', true],
    ['phoneno', '19912345678', true],
    ['phoneno', '12800000000', false],
    ['phoneno', '1380000000', false],
    ['phoneno', '138000000001', false],
    ['phoneno', ' 13800000000', false],
    ['phone', '13800000000', true],
    ['phone', '010-12345678', true],
    ['phone', '0755-1234567-88', true],
    ['phone', '400-820-2026', true],
    ['phone', '12345', false],
    ['idCard', '11010519491231002X', true],
    ['idCard', '11010519491231002x', true],
    ['idCard', '320106199003071234', true],
    ['idCard', '440300200002293017', true],
    ['idCard', '320106199003071235', false],
    // month 13
    ['idCard', '110105194913010029', false],
    // right check digits, impossible birth dates: 29 February 2001, the year 1899
    ['idCard', '440300200102293014', false],
    ['idCard', '110105189912310023', false],
    ['idCard', '11010519491231002', false],
    ['price', '0', true],
    ['price', '12', true],
    ['price', '12.5', true],
    ['price', '12.50', true],
    ['price', 8.8, true],
    ['price', '12.505', false],
    ['price', '012', false],
    ['price', '-1', false],
    ['price', '1.', false],
  ])('should judge %s of %j as %s', (checkType, value, passes) => {
    expect(checkForm({ field: value }, [{ name: 'field', checkType, errorMsg: 'bad' }])).toBe(passes ? null : 'bad');
  });

  // the service runs the same table, so that the form never refuses an address the service takes
  it.each(EMAIL_ADDRESS_CASES)('should judge the e-mail address %j as %s', (value, passes) => {
    expect(checkForm({ field: value }, [{ name: 'field', checkType: 'email', errorMsg: 'bad' }])).toBe(passes ? null : 'bad');
  });

  // No kind treats an empty value as optional, so a field that may stay blank needs its rule left
  // out of the list.
  it.each<FormRuleKind>(['phoneno', 'phone', 'idCard', 'price', 'email'])('should fail %s on an empty field', (checkType) => {
    expect(checkForm({ field: '' }, [{ name: 'field', checkType, errorMsg: 'bad' }])).toBe('bad');
  });
});

describe('form checker order', () => {
  // The const assertion keeps each name and checkType a literal type, as checkForm's rule type
  // requires.
  const rules = [
    { name: 'account', checkType: 'notnull', errorMsg: '账号' },
    { name: 'phone', checkType: 'phoneno', errorMsg: '手机' },
    { name: 'code', checkType: 'notnull', errorMsg: '验证码' },
  ] as const;

  // Each row mends one more field than the row before, so the reported message moves down the list
  // until none is left.
  it.each([
    [{ account: '', phone: 'x', code: '' }, '账号'],
    [{ account: 'a', phone: 'x', code: '' }, '手机'],
    [{ account: 'a', phone: '13800000000', code: '' }, '验证码'],
    [{ account: 'a', phone: '13800000000', code: '1' }, null],
  ])('should report the first failing rule of %j', (record, message) => {
    expect(checkForm(record, rules)).toBe(message);
  });
});

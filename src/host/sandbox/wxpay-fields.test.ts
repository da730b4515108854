/*
 * Checks the field reader against one complete record and variants of it, each either read as the
 * same all-text fields or refused whole with null.
 */
import { describe, expect, it } from 'vitest';
import { readWxpayFields } from './wxpay-fields';

const FIELDS = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '19', prepayid: 'wxVM1', timestamp: '1700000000', sign: 's' };

describe('readWxpayFields', () => {
  // The numeric timestamp 1700000000 must come back as the text '1700000000', because the expected
  // result is FIELDS itself.
  it.each([
    ['the record', FIELDS, FIELDS],
    ['its JSON text', JSON.stringify(FIELDS), FIELDS],
    ['a numeric timestamp', { ...FIELDS, timestamp: 1700000000 }, FIELDS],
    ['a missing signature', { ...FIELDS, sign: undefined }, null],
    ['an empty order id', { ...FIELDS, prepayid: '' }, null],
    ['text that is no JSON', 'appid=wx1', null],
    ['an Alipay order text', 'app_id=1&biz_content=%7B%7D&sign=x', null],
  ])('should read %s', (_name, orderInfo, read) => {
    expect(readWxpayFields(orderInfo)).toEqual(read);
  });
});

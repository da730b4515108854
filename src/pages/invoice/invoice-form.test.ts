/*
 * Tests the rules and conversions behind the invoice form as plain functions, without mounting a
 * screen. Drafts go through the rules for their title type, and the first failing check gives the
 * expected message. The other tables cover reading an order from the query, turning a stored
 * request into a draft and naming the state of a request.
 */
import { describe, expect, it } from 'vitest';
import { checkForm } from '@/host/forms/form-checker';
import { blankDraft, draftOf, invoiceRules, orderFields, type InvoiceDraft } from './invoice-form';
import { statusText } from '@/common/payment/invoice-status';

/**
 * Passes every check as it stands: blankDraft sets a personal title, which needs no tax number,
 * and the two remaining checked fields are filled. Each row can therefore break just what it
 * names.
 */
const filled: InvoiceDraft = { ...blankDraft(), lookUp: '张三', email: 'zhangsan@example.com' };

describe('the checks of the invoice form', () => {
  it.each<[string, Partial<InvoiceDraft>, string | null]>([
    ['a personal title without a tax number', {}, null],
    ['a company title with a tax number', { lookUpType: '1', duty: '91310000MA1K3Y4X2B' }, null],
    ['a company title without a tax number', { lookUpType: '1' }, '请输入发票税号'],
    ['a company title without tax number or title: the tax number first', { lookUpType: '1', lookUp: '' }, '请输入发票税号'],
    ['a company title without its title', { lookUpType: '1', duty: '91310000MA1K3Y4X2B', lookUp: '' }, '请输入发票抬头'],
    ['a personal title without its title', { lookUp: '' }, '请输入发票抬头'],
    ['no title and a bad address: the title first', { lookUp: '', email: 'x' }, '请输入发票抬头'],
    ['an address without its domain', { email: 'zhangsan@' }, '电子邮箱格式有误'],
    ['an address with a space', { email: 'zhang san@example.com' }, '电子邮箱格式有误'],
    ['no address', { email: '' }, '电子邮箱格式有误'],
  ])('should answer %s', (_name, changes, expected) => {
    // The rules are chosen from the changed draft, so a row with `lookUpType: '1'` is also checked
    // for its tax number.
    const draft = { ...filled, ...changes };
    expect(checkForm(draft, invoiceRules(draft.lookUpType))).toBe(expected);
  });
});

describe('setting the form up', () => {
  // An order is taken over whole or not at all: with either the kind or the number absent, even a
  // given price is dropped.
  it.each([
    ['kind and order', { type: '2', orderNo: 'VM1', money: '19.9', title: '月度会员' }, { content: '月度会员', money: '19.9', orderType: '2', otherId: 'VM1' }],
    ['the order without its kind', { orderNo: 'VM1', money: '19.9', title: '月度会员' }, {}],
    ['the kind without the order', { type: '2', money: '19.9' }, {}],
  ])('should read %s from the query', (_name, query, expected) => {
    expect(orderFields(query)).toEqual(expected);
  });

  it('should fill every field of a stored request, its codes as text', () => {
    // Codes and amounts arrive as numbers and must become text, 89 turning into "89", since the
    // draft holds text alone.
    const draft = draftOf({ id: 7, type: 2, lookUpType: 1, lookUp: '某某公司', duty: 'D', content: '年度会员', money: 89, orderType: 2, otherId: 'VM9', email: 'a@b.cn', remark: '', bank: '银行', bankNo: '', enterpriseAddress: '', enterprisePhone: '', status: 3, reject: '', createTime: '' });
    expect(draft).toMatchObject({ id: '7', type: '2', lookUpType: '1', money: '89', otherId: 'VM9', bank: '银行', remark: '' });
  });
});

describe('the state of a request', () => {
  // The code is accepted as a number or as text; an unknown or absent one gives the placeholder.
  it.each([
    [1, '开票成功'],
    ['2', '开票中'],
    [3, '开票失败'],
    [4, '--'],
    [undefined, '--'],
  ])('should show %s as %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });
});

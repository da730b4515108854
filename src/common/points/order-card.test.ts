/*
 * Runs sample mall orders through the card's status text, refund note, buttons and picture list.
 * Each row overrides a few fields of a neutral order and states all three outcomes together,
 * because the same status, cancel flag and refund situation feed more than one of them.
 */
import { describe, expect, it } from 'vitest';
import type { MallOrder } from '@/common/api';
import { orderActions, orderPictures, orderStatusText, refundNote } from './order-card';

/**
 * The defaults trigger nothing: status 0 has no text, and 1 in cancelFlag and situationStatus
 * means neither cancelled nor refunding. `fields` is spread last so that a row's values win.
 */
const order = (fields: Partial<MallOrder>): MallOrder => ({
  id: 1,
  orderNo: 'VMM1',
  status: 0,
  cancelFlag: 1,
  situationStatus: 1,
  image: '',
  productName: '杯子',
  totalNumber: 1,
  integral: 0,
  money: 0,
  refundRejectReason: '',
  carrier: '',
  trackingNo: '',
  ...fields,
});
const none = { refund: false, remove: false, cancel: false, pay: false };

describe('mall order card', () => {
  // Status 6 is tested before the refund situation, so the refunded row has an empty note although
  // its situationStatus is 3.
  it.each([
    ['unpaid', { status: 1, cancelFlag: 1 }, '待付款', '', { ...none, cancel: true, pay: true }],
    ['cancelled unpaid', { status: 1, cancelFlag: 2 }, '已取消', '', { ...none, remove: true }],
    ['awaiting shipment', { status: 2, cancelFlag: 1 }, '待发货', '', { ...none, refund: true }],
    ['refund under way', { status: 2, situationStatus: 3 }, '待发货', '退款中', none],
    ['refund declined', { status: 2, situationStatus: 1, refundRejectReason: '商品已发出' }, '待发货', '退款申请未通过：商品已发出', { ...none, refund: true }],
    ['asked again after a declined refund', { status: 2, situationStatus: 3, refundRejectReason: '' }, '待发货', '退款中', none],
    ['some goods refunded, received', { status: 3, situationStatus: 2 }, '待收货', '包含退款商品', { ...none, refund: true }],
    ['awaiting review', { status: 4 }, '待评价', '', { ...none, refund: true }],
    ['completed', { status: 5 }, '已完成', '', none],
    ['refunded', { status: 6, situationStatus: 3 }, '退款成功', '', none],
    ['no status', { status: 0 }, '', '', none],
  ] as [string, Partial<MallOrder>, string, string, typeof none][])('should show an order %s as %j', (_name, fields, text, note, actions) => {
    expect(orderStatusText(order(fields))).toBe(text);
    expect(refundNote(order(fields))).toBe(note);
    expect(orderActions(order(fields))).toEqual(actions);
  });

  // Splitting an empty text would give one empty address, so no pictures must come out as an empty
  // list.
  it('should split the pictures at ","', () => {
    expect(orderPictures({ image: 'a.png,b.png,c.png' })).toEqual(['a.png', 'b.png', 'c.png']);
    expect(orderPictures({ image: '' })).toEqual([]);
  });
});

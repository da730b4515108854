/*
 * Checks membership from the plan list to the payment history: prices and point deductions,
 * payment through Alipay, in-app purchase, and the paged record list. Tests go through setup,
 * which signs in the demo user and supplies a reader for the remaining validity. A purchase is
 * checked by its effects, comparing validity and points before and after the payment is reported.
 * An Alipay order must exist before its notice can be sent, while a store purchase yields a
 * receipt that is then handed in.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import type { MemberOrderRecord } from '../src/repositories/pay-orders.js';
import { build, tokenFor, userIdOf } from './helper.js';
import { client, notifyPaid, pointsOfUser, storeBuy } from './payments-helper.js';

/**
 * orderNo is used to look the order up later, whereas orderInfo is the encoded payment string that
 * notifyPaid and totalAmount take.
 */
interface OrderReply {
  orderNo: string;
  orderInfo: string;
}

async function setup() {
  const built = await build();
  const demoId = userIdOf(built.db, 'demo');
  const demo = client(built.app, tokenFor(built.db, 'demo'));
  // A function and not a value, because every call asks the server again; tests take one reading
  // before a payment and another after it.
  const validity = async () => ((await demo.get<{ validity: number }>('/user/info')).data.validity);
  return { ...built, demoId, demo, validity };
}

/**
 * Finds plans by store product, so no test depends on row ids. An unknown product would yield the
 * text "undefined" instead of an error.
 */
const planId = (db: Database, appleId: string) => String(db.prepare('SELECT id FROM member_plans WHERE apple_id = ?').pluck().get(appleId));
/**
 * orderInfo is read as a query string whose biz_content field holds JSON. The amount is text with
 * two decimals, such as 89.00, and is undefined if the field is absent.
 */
const totalAmount = (orderInfo: string) => JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}').total_amount;

describe('plans and the payment figures', () => {
  it('should list the plans in yuan with their store products, and the benefits', async () => {
    const { demo } = await setup();
    const plans = await demo.get<{ title: string; money: number; appleId: string }[]>('/subscribe/member');
    expect(plans.data.map(({ title, money, appleId }) => [title, money, appleId])).toEqual([
      ['月度会员', 19.9, 'vlmr_vip_month'],
      ['季度会员', 49, 'vlmr_vip_quarter'],
      ['年度会员', 99, 'vlmr_vip_year'],
    ]);
    const benefits = await demo.get<{ icon: string; title: string }[]>('/subscribe/benefits');
    expect(benefits.data).toHaveLength(4);
  });

  // A point is worth 0.01 yuan and the yearly plan caps the deduction at 10. So 1234 points, worth
  // 12.34, give 10, while 250 points give 2.5 and 99 give 0.99.
  it.each([
    ['the cap when the points are worth more', 1234, 'vlmr_vip_year', 10],
    ['what the points are worth under the cap', 250, 'vlmr_vip_year', 2.5],
    ['nothing without points', 0, 'vlmr_vip_month', 0],
    ['whole fen only', 99, 'vlmr_vip_quarter', 0.99],
  ])('should deduct %s', async (_name, points, appleId, deduction) => {
    const { db, demo, demoId } = await setup();
    db.prepare('UPDATE users SET points = ? WHERE id = ?').run(points, demoId);
    const reply = await demo.get('/subscribe/goPay', { id: planId(db, appleId), type: '1' });
    // Here integral is the whole balance, not the part that would be used: 1234 points are
    // reported next to a deduction of 10.
    expect(reply.data).toMatchObject({ integral: points, deduction });
  });
});

describe('membership by Alipay', () => {
  // Type 1 pays partly with points and type 2 does not. The year costs 99 less the 10 yuan cap, so
  // 89.00 is due and 1000 of 1234 points go, leaving 234; the month costs the full 19.90 and
  // leaves the points alone.
  it.each([
    ['with points', 'vlmr_vip_year', '1', '89.00', 365, 234, 1000, 89],
    ['without points', 'vlmr_vip_month', '2', '19.90', 30, 1234, 0, 19.9],
  ])('should add the plan days and take the points once %s, however often the payment is reported', async (_name, appleId, type, amount, days, pointsLeft, integral, price) => {
    const { app, db, demo, demoId, validity } = await setup();
    const before = await validity();
    const order = await demo.get<OrderReply>('/subscribe/ali', { id: planId(db, appleId), type });
    expect(totalAmount(order.data.orderInfo)).toBe(amount);
    await notifyPaid(app, order.data.orderInfo);
    // The same payment is reported twice on purpose. Applied again, it would add 730 days for the
    // year instead of 365 and try to take the points a second time.
    await notifyPaid(app, order.data.orderInfo);
    expect(await validity()).toBe(before + days);
    expect(pointsOfUser(db, demoId)).toBe(pointsLeft);

    const result = await demo.get<MemberOrderRecord>('/subscribe/paySuccess', { orderNo: order.data.orderNo });
    // In an order, integral is the number of points spent on it, unlike the balance that goPay
    // returns under the same name. Mode 1 stands for Alipay; the in-app purchase below gives 3.
    expect(result.data).toMatchObject({ orderNo: order.data.orderNo, mode: 1, integral, price });
    expect(result.data.paymentTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('should refuse a payment whose points were spent meanwhile, never going below zero', async () => {
    const { app, db, demo, demoId, validity } = await setup();
    db.prepare('UPDATE users SET points = 1000 WHERE id = ?').run(demoId);
    // Both orders are made while the 1000 points are still there, and creating one does not
    // reserve them. Paying for the year uses all 1000, so the month can no longer be settled as
    // ordered.
    const year = await demo.get<OrderReply>('/subscribe/ali', { id: planId(db, 'vlmr_vip_year'), type: '1' });
    const month = await demo.get<OrderReply>('/subscribe/ali', { id: planId(db, 'vlmr_vip_month'), type: '1' });
    await notifyPaid(app, year.data.orderInfo);
    const afterYear = await validity();
    expect(pointsOfUser(db, demoId)).toBe(0);
    expect(await notifyPaid(app, month.data.orderInfo)).toMatchObject({ code: 400, msg: '积分不足，无法完成支付' });
    expect(pointsOfUser(db, demoId)).toBe(0);
    expect(await validity()).toBe(afterYear);
    // The refusal must be complete: no points taken, no days added, and the order not marked as
    // paid.
    expect(db.prepare('SELECT state FROM pay_orders WHERE order_no = ?').pluck().get(month.data.orderNo)).toBe('pending');
  });

  it("should not show another user's order", async () => {
    const { app, db, demo } = await setup();
    const order = await demo.get<OrderReply>('/subscribe/ali', { id: planId(db, 'vlmr_vip_month'), type: '2' });
    const newcomer = client(app, tokenFor(db, 'newcomer'));
    expect(await newcomer.get('/subscribe/paySuccess', { orderNo: order.data.orderNo })).toMatchObject({ code: 404 });
  });
});

describe('membership by in-app purchase', () => {
  it('should add the days of the plan bought and refuse the receipt a second time', async () => {
    const { app, db, demo, validity } = await setup();
    const before = await validity();
    const bought = await storeBuy(app, 'vlmr_vip_quarter');
    // The same proof is sent twice below. Its transaction identifier is stored with the order, so
    // the repeat can be recognised and adds neither days nor a second order.
    const proof = { appleId: 'vlmr_vip_quarter', receiptData: bought.transactionReceipt, transactionID: bought.transactionIdentifier };
    const paid = await demo.post<{ orderNo: string }>('/apple/pay/vip', proof);
    expect(paid.code).toBe(200);
    expect(await validity()).toBe(before + 90);
    expect(await demo.post('/apple/pay/vip', proof)).toMatchObject({ code: 400, msg: '该笔交易已处理，请勿重复提交' });
    expect(await validity()).toBe(before + 90);
    const order = await demo.get<MemberOrderRecord>('/subscribe/paySuccess', { orderNo: paid.data.orderNo });
    // A store purchase uses no points, so the full 49 yuan is recorded.
    expect(order.data).toMatchObject({ mode: 3, integral: 0, price: 49 });
    expect(db.prepare('SELECT COUNT(*) FROM pay_orders WHERE transaction_id = ?').pluck().get(bought.transactionIdentifier)).toBe(1);
  });

  it('should refuse a lock product as a membership', async () => {
    const { app, demo } = await setup();
    // The purchase goes through the same helper as a plan, so the refusal turns on the product
    // bought and not on a missing receipt.
    const bought = await storeBuy(app, 'vlmr_lock9');
    const reply = await demo.post('/apple/pay/vip', { appleId: 'vlmr_lock9', receiptData: bought.transactionReceipt, transactionID: bought.transactionIdentifier });
    expect(reply).toMatchObject({ code: 400, msg: '购买的商品不是会员套餐' });
  });
});

describe('membership records', () => {
  it('should page the paid orders, newest first', async () => {
    const { demo } = await setup();
    const pages = await Promise.all([1, 2, 3].map((pageNum) => demo.get<MemberOrderRecord[]>('/subscribe/recordList', { pageNum: String(pageNum), pageSize: '10', orderNo: '' })));
    // The three pages hold 10, 10 and 6 rows, which adds up to the total of 26.
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 6]);
    expect(pages[0].total).toBe(26);
    const times = pages.flatMap((page) => page.data.map((row) => row.paymentTime));
    // Payment times run from year down to second, so sorting them as text sorts them by time. The
    // list is copied first because sort changes the array it is called on.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // Characters 4 to 13 come from inside the number, so the search has to match anywhere in it. A
  // percent sign must be taken literally; as a LIKE wildcard it would return all 26 orders instead
  // of none.
  it.each([
    ['part of an order number', (orderNo: string) => orderNo.slice(4, 14), 1],
    ['a number that matches nothing', () => 'VM0000', 0],
    ['pattern characters', () => '%', 0],
  ])('should search by %s', async (_name, search, expected) => {
    const { demo } = await setup();
    const all = await demo.get<MemberOrderRecord[]>('/subscribe/recordList', { pageNum: '1', pageSize: '10', orderNo: '' });
    const found = await demo.get<MemberOrderRecord[]>('/subscribe/recordList', { pageNum: '1', pageSize: '10', orderNo: search(all.data[0].orderNo) });
    expect(found.total).toBe(expected);
  });
});

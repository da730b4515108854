/*
 * Takes a WeChat Pay promotion order from checkout through the cashier and the payment notice, and
 * checks which cities end up recorded for the demand. The order is opened directly through the
 * checkout, and its signed fields are then sent to the app, which shares the same database.
 * Changed fields, repeated notices and replaced orders must not add areas.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createCheckout, type PromotionPurchase } from '../src/payments/checkout.js';
import type { WxpayFields } from '../src/payments/wxpay-order.js';
import { build, userIdOf } from './helper.js';
import { wxpayNotify, wxpayOrder } from './payments-helper.js';

/** A WeChat Pay order for promoting one of the demo user's seeded demands in two cities. */
async function setup() {
  const built = await build();
  const demoId = userIdOf(built.db, 'demo');
  const demandId = built.db.prepare('SELECT id FROM demands WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(demoId) as number;
  const purchase: PromotionPurchase = {
    demandId,
    title: '推广测试',
    areas: [
      { city: '上海市', cityCode: '310100' },
      { city: '杭州市', cityCode: '330100' },
    ],
    days: 7,
    priceCents: 2000,
    provider: 'wxpay',
  };
  const checkout = createCheckout(built.db);
  // Each call opens a new order for the same purchase, which lets a case replace an earlier one by
  // calling it twice.
  const open = () => checkout.openPromotionOrder(demoId, purchase, Date.now()).orderInfo as WxpayFields;
  return { ...built, demandId, open };
}

/**
 * Ordered by row id, so the codes come back in the order they were inserted.
 */
const areasOf = (db: Database, demandId: number) =>
  db.prepare('SELECT city_code FROM demand_promotions WHERE demand_id = ? ORDER BY id').pluck().all(demandId);

describe('WeChat Pay sandbox', () => {
  it('should show the cashier the amount and record the areas once when told twice that the order was paid', async () => {
    const { app, db, demandId, open } = await setup();
    const fields = open();
    expect(fields).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wxVM\d+$/) });
    // priceCents is 2000 and the cashier shows 20.00, so the price covers the whole order and is
    // not multiplied by the 2 cities or the 7 days.
    expect(await wxpayOrder(app, fields.prepayid)).toMatchObject({ code: 200, data: { amount: '20.00', subject: '需求推广：推广测试' } });

    expect(await wxpayNotify(app, fields)).toMatchObject({ code: 200 });
    // The repeated notice is answered with 200 as well, yet the list below still has two areas and
    // not four.
    expect(await wxpayNotify(app, fields)).toMatchObject({ code: 200 });
    expect(areasOf(db, demandId)).toEqual(['310100', '330100']);
    expect(await wxpayOrder(app, fields.prepayid)).toMatchObject({ code: 400, msg: '该订单已支付' });
  });

  // The first case alters the order number but keeps the old signature, the second keeps the order
  // but swaps the signature, and the third leaves the signature out. All three get the same
  // refusal.
  it.each([
    ['a changed order', (fields: WxpayFields) => ({ ...fields, prepayid: `${fields.prepayid}1` })],
    ['a replaced signature', (fields: WxpayFields) => ({ ...fields, sign: 'A'.repeat(44) })],
    ['no signature', ({ sign: _sign, ...fields }: WxpayFields) => fields],
  ])('should refuse a notice with %s and record nothing', async (_name, forge) => {
    const { app, db, demandId, open } = await setup();
    expect(await wxpayNotify(app, forge(open()))).toMatchObject({ code: 400, msg: '订单签名无效' });
    expect(areasOf(db, demandId)).toEqual([]);
  });

  it('should refuse the fields of an order that a fresh one replaced', async () => {
    const { app, db, demandId, open } = await setup();
    const first = open();
    // Opening again for the same demand closes the first order, so its correctly signed fields are
    // refused for the order's state and not for the signature.
    const second = open();
    expect(await wxpayOrder(app, first.prepayid)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' });
    expect(await wxpayNotify(app, first)).toMatchObject({ code: 400, msg: '订单已关闭，请重新下单' });
    expect(await wxpayNotify(app, second)).toMatchObject({ code: 200 });
    // Two areas, so the refused first notice recorded nothing beside the paid second one.
    expect(areasOf(db, demandId)).toHaveLength(2);
  });
});

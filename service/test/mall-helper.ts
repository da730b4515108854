/*
 * Puts a paid order straight into the database through the repository functions, with no HTTP
 * request or payment notice.
 */
import type { Database } from 'better-sqlite3';
import { insertMallOrder, markMallPaid } from '../src/repositories/mall-orders.js';

/** A mall order of the user for the named goods, paid and waiting to be shipped. */
export function paidOrder(db: Database, userId: number, goodsName = '保温杯'): number {
  // Matches on part of the name; if no goods match, the result is undefined and reading its id
  // below throws.
  const goods = db.prepare('SELECT id, name, main_image AS image, points, money_cents AS moneyCents FROM mall_goods WHERE name LIKE ?').get(`%${goodsName}%`) as {
    id: number;
    name: string;
    image: string;
    points: number;
    moneyCents: number;
  };
  const order = insertMallOrder(
    db,
    { userId, goodsId: goods.id, productName: goods.name, image: goods.image, points: goods.points, moneyCents: goods.moneyCents, addressId: 1, receiver: '张三', phone: '13912345678', address: '上海市' },
    Date.now(),
  );
  // Needs the id of the inserted order, so it comes second.
  markMallPaid(db, order.id, Date.now());
  return order.id;
}

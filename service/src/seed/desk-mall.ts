import type { Database } from 'better-sqlite3';
import { applyRefund } from '../mall/refunds.js';
import { takePiece } from '../repositories/mall-goods.js';
import { insertMallOrder, markMallPaid } from '../repositories/mall-orders.js';
import { LEDGER_MODE } from '../repositories/points.js';
import { DAY_MS } from '../time.js';

/** the demo user's paid umbrella, whose refund waits in the desk's queue from the start */
const REFUNDED_GOODS = '晴雨两用折叠伞';
const SHIP_TO = { addressId: 0, receiver: '王小明', phone: '13800000000', address: '上海市 上海市 浦东新区 世纪大道 100 号 8 楼' };

/**
 * A paid mall order of the demo user with a refund asked for, so that the desk's refund queue has
 * work from the start. Runs before the demo ledger is written, which counts the order's points.
 */
export function seedDemoRefund(db: Database, userId: number, now: number): void {
  const goods = db.prepare('SELECT id, name, main_image AS image, points, money_cents AS moneyCents FROM mall_goods WHERE name = ?').get(REFUNDED_GOODS) as
    | { id: number; name: string; image: string; points: number; moneyCents: number }
    | undefined;
  if (!goods || !takePiece(db, goods.id)) return;
  const orderedAt = now - 2 * DAY_MS;
  const order = insertMallOrder(db, { userId, goodsId: goods.id, productName: goods.name, image: goods.image, points: goods.points, moneyCents: goods.moneyCents, ...SHIP_TO }, orderedAt);
  markMallPaid(db, order.id, orderedAt + 60_000);
  applyRefund(db, userId, String(order.id), '不想要了', '下单后发现公司已经发过同款', now - 3 * 60 * 60 * 1000);
}

/** The points the demo user's paid mall orders spent, as ledger entries. */
export function mallSpends(db: Database, userId: number): { at: number; points: number; mode: string }[] {
  const rows = db.prepare('SELECT paid_at AS at, points FROM mall_orders WHERE user_id = ? AND paid_at IS NOT NULL AND points > 0').all(userId) as { at: number; points: number }[];
  return rows.map((row) => ({ at: row.at, points: -row.points, mode: LEDGER_MODE.mallOrder }));
}

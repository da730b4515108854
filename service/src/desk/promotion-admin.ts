import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { plainText } from '../text.js';
import { displayTime } from '../time.js';

/** One paid promotion running now: what one order bought for a demand, and until when. */
export interface RunningPromotion {
  orderId: number;
  orderNo: string;
  demandId: number;
  /** the demand's title as plain text */
  title: string;
  /** the publisher's account, or their phone where they have none */
  account: string;
  /** the areas bought, "全国" for the whole country */
  cities: string[];
  startTime: string;
  endTime: string;
}

interface PromotionRow {
  orderId: number;
  orderNo: string;
  demandId: number;
  title: string;
  account: string;
  cities: string;
  startsAt: number;
  endsAt: number;
}

const RUNNING = 'p.ends_at > ? AND p.starts_at <= ?';

/** The promotions running at `now`, one row per order, the newest order first. */
export function listRunningPromotions(db: Database, page: Page, now: number): PageOf<RunningPromotion> {
  const total = prepared(db, `SELECT COUNT(DISTINCT p.order_id) FROM demand_promotions p WHERE ${RUNNING}`).pluck().get(now, now) as number;
  const rows = prepared(
    db,
    `SELECT p.order_id AS orderId, o.order_no AS orderNo, p.demand_id AS demandId, d.title, COALESCE(u.account, u.phone, '') AS account, group_concat(p.city, ',') AS cities,
      MIN(p.starts_at) AS startsAt, MAX(p.ends_at) AS endsAt
    FROM demand_promotions p JOIN demands d ON d.id = p.demand_id JOIN users u ON u.id = d.user_id
      JOIN pay_orders o ON o.id = p.order_id
    WHERE ${RUNNING} GROUP BY p.order_id ORDER BY p.order_id DESC LIMIT ? OFFSET ?`,
  ).all(now, now, page.pageSize, page.offset) as PromotionRow[];
  return {
    total,
    rows: rows.map((row) => ({
      orderId: row.orderId,
      orderNo: row.orderNo,
      demandId: row.demandId,
      title: plainText(row.title),
      account: row.account,
      cities: row.cities.split(','),
      startTime: displayTime(row.startsAt),
      endTime: displayTime(row.endsAt),
    })),
  };
}

import type { Database } from 'better-sqlite3';
import { badRequest } from '../envelope.js';
import { prepared } from '../db/statements.js';
import { DAY_MS, displayTime } from '../time.js';

/** Paid promotion of demands: the duration plans, what an order buys, and the areas once paid. */

/** Nationwide, as promotion records write it. */
export const NATIONWIDE_CODE = '-2';
export const NATIONWIDE_NAME = '全国';
/** `cityCount` for a nationwide promotion */
export const NATIONWIDE_COUNT = -2;

export interface PromotionAreaName {
  city: string;
  cityCode: string;
}

/** A plan as the app shows it: `day` followed by `type`, priced `money` yuan. */
export interface PromotionPlanRecord {
  id: number;
  choose: number;
  day: number;
  type: string;
  money: number;
}

interface PlanRow {
  id: number;
  choose: number;
  days: number;
  unit: string;
  areaPriceCents: number;
  nationwidePriceCents: number;
}

const PLAN_COLUMNS = `id, choose, days, unit, area_price_cents AS areaPriceCents, nationwide_price_cents AS nationwidePriceCents`;

/** What a plan costs for `cityCount` areas (or `NATIONWIDE_COUNT`), in cents. */
function planPrice(plan: PlanRow, cityCount: number): number {
  return cityCount === NATIONWIDE_COUNT ? plan.nationwidePriceCents : plan.areaPriceCents * Math.max(cityCount, 0);
}

export function listPromotionPlans(db: Database, cityCount: number): PromotionPlanRecord[] {
  const plans = db.prepare(`SELECT ${PLAN_COLUMNS} FROM promotion_plans ORDER BY sort, id`).all() as PlanRow[];
  return plans.map((plan) => ({ id: plan.id, choose: plan.choose, day: plan.days, type: plan.unit, money: planPrice(plan, cityCount) / 100 }));
}

/** The plan the app names by `cycleChoose` and `cycleDay`, priced for the areas; refused when there is none. */
export function quotePlan(db: Database, choose: number, days: number, areas: readonly PromotionAreaName[]): { days: number; priceCents: number } {
  const plan = db.prepare(`SELECT ${PLAN_COLUMNS} FROM promotion_plans WHERE choose = ?`).get(choose) as PlanRow | undefined;
  if (!plan || plan.days !== days) throw badRequest('开通时长不存在，请重新选择');
  const nationwide = areas.some((area) => area.cityCode === NATIONWIDE_CODE);
  return { days: plan.days, priceCents: planPrice(plan, nationwide ? NATIONWIDE_COUNT : areas.length) };
}

/** Writes what a promotion order buys; its areas become the demand's only when it is paid. */
export function setOrderAreas(db: Database, orderId: number, areas: readonly PromotionAreaName[]): void {
  const insert = db.prepare('INSERT INTO promotion_order_areas (order_id, city, city_code, position) VALUES (?, ?, ?, ?)');
  areas.forEach((area, position) => insert.run(orderId, area.city, area.cityCode, position));
}

/**
 * Records a paid promotion order's areas on its demand, each for the order's period from now, and
 * ends the demand's wait for payment. Runs inside the settlement's transaction, once per order:
 * a second recording breaks the (order, area) key and undoes the settlement.
 */
export function recordPaidPromotion(db: Database, order: { id: number; itemId: number; days: number }, now: number): void {
  const demand = db.prepare('SELECT unpaid_until AS unpaidUntil FROM demands WHERE id = ?').get(order.itemId) as
    | { unpaidUntil: number | null }
    | undefined;
  if (!demand) throw badRequest('推广的需求已不存在，请重新发布');
  if (demand.unpaidUntil !== null && demand.unpaidUntil <= now) throw badRequest('推广订单已过期，请重新发布');
  const recorded = db
    .prepare(`INSERT INTO demand_promotions (demand_id, order_id, city, city_code, starts_at, ends_at)
      SELECT ?, order_id, city, city_code, ?, ? FROM promotion_order_areas WHERE order_id = ? ORDER BY position`)
    .run(order.itemId, now, now + order.days * DAY_MS, order.id);
  if (recorded.changes === 0) throw badRequest('推广订单没有推广地区');
  db.prepare('UPDATE demands SET unpaid_until = NULL WHERE id = ?').run(order.itemId);
}

/** A demand's paid promotion areas, in the order they were bought. */
export function paidAreas(db: Database, demandId: number): PromotionAreaName[] {
  return db
    .prepare('SELECT city, city_code AS cityCode FROM demand_promotions WHERE demand_id = ? ORDER BY id')
    .all(demandId) as PromotionAreaName[];
}

/**
 * Matches the demands (`d`) with a promotion running at `now` that reaches a reader in `city`:
 * one bought for that city or for the whole country. `negate` matches all the others. The unary
 * + keeps the planner reading the list's ordered index and checking each row against the set.
 */
export function promotionReaches(city: string, now: number, negate = false): { sql: string; params: unknown[] } {
  return {
    sql: `+d.id ${negate ? 'NOT IN' : 'IN'} (SELECT demand_id FROM demand_promotions WHERE city IN (?, ?) AND ends_at > ? AND starts_at <= ?)`,
    params: [city, NATIONWIDE_NAME, now, now],
  };
}

/** One paid period of a demand's promotion and the areas bought for it. */
export interface PromotionPeriod {
  startTime: string;
  endTime: string;
  /** area names, in the order they were bought; "全国" for the whole country */
  cities: string[];
  /** 1 running, 2 ended */
  running: 1 | 2;
}

/** A demand's paid promotion periods in the order they were bought, as its publisher sees them. */
export function promotionPeriods(db: Database, demandId: number, now: number): PromotionPeriod[] {
  const rows = prepared(db, 'SELECT city, starts_at AS startsAt, ends_at AS endsAt FROM demand_promotions WHERE demand_id = ? ORDER BY id').all(
    demandId,
  ) as { city: string; startsAt: number; endsAt: number }[];
  const periods = new Map<string, PromotionPeriod>();
  for (const row of rows) {
    const key = `${row.startsAt}-${row.endsAt}`;
    const period = periods.get(key) ?? {
      startTime: displayTime(row.startsAt),
      endTime: displayTime(row.endsAt),
      cities: [],
      running: row.startsAt <= now && now < row.endsAt ? 1 : 2,
    };
    period.cities.push(row.city);
    periods.set(key, period);
  }
  return [...periods.values()];
}

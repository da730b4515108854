/*
 * Writes what the membership pages read: the points setting, the plans and benefits, the demo
 * user's balance, and paid orders for that user. Plans go in first because the orders refer to
 * their generated ids. seedPoints relies on this data afterwards: it turns the orders that used
 * points into ledger entries and rebuilds the balance so that it ends at DEMO_POINTS again.
 */
import type { Database } from 'better-sqlite3';
import { COVERS_PREFIX } from '../paths.js';
import { POINTS_PER_YUAN_SETTING } from '../repositories/points.js';
import { DAY_MS, displayTime } from '../time.js';
import { pick } from './pick.js';
import type { SeededPeople } from './people.js';

/**
 * Membership plans and benefits, the points rate, the demo user's points and a history of paid
 * membership orders long enough to page through.
 *
 * Points: 100 points are worth 1 yuan, and a plan's deduction is capped at about a tenth of its
 * price (the cap column), so points lower a price but never pay it all.
 */
export const POINTS_PER_YUAN = 100;
/**
 * Larger than the highest plan cap of 1000, so the demo user can reach the full deduction on each
 * of the plans.
 */
export const DEMO_POINTS = 1234;

const PLANS = [
  { title: '月度会员', days: 30, priceCents: 1990, maxDeductionCents: 200, appleId: 'vlmr_vip_month' },
  { title: '季度会员', days: 90, priceCents: 4900, maxDeductionCents: 500, appleId: 'vlmr_vip_quarter' },
  { title: '年度会员', days: 365, priceCents: 9900, maxDeductionCents: 1000, appleId: 'vlmr_vip_year' },
] as const;

const BENEFITS = [
  { icon: 'benefit-view.svg', title: '免费查看' },
  { icon: 'benefit-call.svg', title: '直接联系' },
  { icon: 'benefit-supply.svg', title: '供应劳务' },
  { icon: 'benefit-download.svg', title: '附件下载' },
] as const;

const HISTORY_LENGTH = 26;

export function seedMembership(db: Database, people: SeededPeople, now: number): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(POINTS_PER_YUAN_SETTING, String(POINTS_PER_YUAN));

  const insertPlan = db.prepare(
    `INSERT INTO member_plans (title, days, price_cents, max_deduction_cents, apple_id, sort)
     VALUES (@title, @days, @priceCents, @maxDeductionCents, @appleId, @sort)`,
  );
  // The ids keep the order of PLANS, so one index finds both a plan and its row id in the loop
  // below. The same index is stored as `sort`.
  const planIds = PLANS.map((plan, sort) => Number(insertPlan.run({ ...plan, sort }).lastInsertRowid));

  const insertBenefit = db.prepare('INSERT INTO member_benefits (icon, title, sort) VALUES (?, ?, ?)');
  BENEFITS.forEach((benefit, sort) => insertBenefit.run(`${COVERS_PREFIX}${benefit.icon}`, benefit.title, sort));

  db.prepare('UPDATE users SET points = ? WHERE id = ?').run(DEMO_POINTS, people.demoId);

  const insertOrder = db.prepare(`INSERT INTO pay_orders
    (order_no, user_id, purpose, kind, item_id, title, amount_cents, points_used, days, mode, state, transaction_id,
     created_at, order_time, paid_at, payment_time)
    VALUES (@orderNo, @userId, 'member', NULL, @planId, @title, @amountCents, @pointsUsed, @days, @mode, 'paid', @transactionId,
     @createdAt, @orderTime, @paidAt, @paymentTime)`);
  for (let i = 0; i < HISTORY_LENGTH; i += 1) {
    const index = i % PLANS.length;
    const plan = pick(PLANS, index);
    // Orders lie 13 days and 37 minutes apart, going back in time: row 0 is 13 days old, row 25 is
    // 338 days and 15 hours 25 minutes old. Payment follows 90 seconds after creation.
    const createdAt = now - (i + 1) * 13 * DAY_MS - i * 37 * 60 * 1000;
    const paidAt = createdAt + 90 * 1000;
    const inApp = i % 4 === 3;
    // every third Alipay order used points
    const pointsUsed = !inApp && i % 3 === 1 ? plan.maxDeductionCents : 0;
    // Points and cents subtract one to one, because 100 points are worth 100 cents. Rows with `i %
    // 3 === 1` are also the rows of the second plan, so points are only used on the quarterly one:
    // 4900 - 500 = 4400. The last part of `orderNo` comes from the index and keeps the numbers
    // apart whatever the time part says.
    insertOrder.run({
      orderNo: `VM${displayTime(createdAt).replace(/\D/g, '')}${String(100 + i).padStart(6, '0')}`,
      userId: people.demoId,
      planId: planIds[index],
      title: plan.title,
      amountCents: plan.priceCents - pointsUsed,
      pointsUsed,
      days: plan.days,
      mode: inApp ? 3 : 1,
      transactionId: inApp ? `1000${String(700000000000 + i)}` : null,
      createdAt,
      orderTime: displayTime(createdAt),
      paidAt,
      paymentTime: displayTime(paidAt),
    });
  }
}

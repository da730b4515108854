/*
 * Reads membership plans and benefits from SQLite with one SELECT per function, writing nothing.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

export interface MemberPlan {
  id: number;
  title: string;
  days: number;
  priceCents: number;
  maxDeductionCents: number;
  appleId: string;
}

export interface Benefit {
  icon: string;
  title: string;
}

/**
 * The aliases must match `MemberPlan`'s field names: the casts below check nothing at run time, so
 * a missed one leaves that field undefined.
 */
const PLAN_COLUMNS =
  'id, title, days, price_cents AS priceCents, max_deduction_cents AS maxDeductionCents, apple_id AS appleId';

export function listPlans(db: Database): MemberPlan[] {
  // `id` breaks ties between equal `sort` values, keeping the order stable.
  return prepared(db, `SELECT ${PLAN_COLUMNS} FROM member_plans ORDER BY sort, id`).all() as MemberPlan[];
}

export function findPlan(db: Database, id: number): MemberPlan | null {
  // `get` yields undefined when no row matches; callers receive null instead.
  return (db.prepare(`SELECT ${PLAN_COLUMNS} FROM member_plans WHERE id = ?`).get(id) as MemberPlan | undefined) ?? null;
}

export function findPlanByAppleId(db: Database, appleId: string): MemberPlan | null {
  return (db.prepare(`SELECT ${PLAN_COLUMNS} FROM member_plans WHERE apple_id = ?`).get(appleId) as MemberPlan | undefined) ?? null;
}

export function listBenefits(db: Database): Benefit[] {
  return prepared(db, 'SELECT icon, title FROM member_benefits ORDER BY sort, id').all() as Benefit[];
}

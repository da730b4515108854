import type { Database } from 'better-sqlite3';
import { badRequest } from '../envelope.js';
import type { Fen } from '../calculators/money.js';
import type { Page, PageOf } from '../paging.js';

/** One city's bases for one contribution period. */
export interface ContributionPeriod {
  id: number;
  cityName: string;
  /** how the city names the period, e.g. "2024年度" */
  periodName: string;
  /** first and last China day the bases apply, YYYY-MM-DD */
  validFrom: string;
  validUntil: string;
  /** monthly base of pension, medical and unemployment insurance */
  socialBase: { lower: Fen; upper: Fen };
  /** monthly base of the housing fund */
  fundBase: { lower: Fen; upper: Fen };
}

export type NewContributionPeriod = Omit<ContributionPeriod, 'id'>;

interface PeriodRow {
  id: number;
  city_name: string;
  period_name: string;
  valid_from: string;
  valid_until: string;
  social_lower: number;
  social_upper: number;
  fund_lower: number;
  fund_upper: number;
}

function toPeriod(row: PeriodRow): ContributionPeriod {
  return {
    id: row.id,
    cityName: row.city_name,
    periodName: row.period_name,
    validFrom: row.valid_from,
    validUntil: row.valid_until,
    socialBase: { lower: BigInt(row.social_lower), upper: BigInt(row.social_upper) },
    fundBase: { lower: BigInt(row.fund_lower), upper: BigInt(row.fund_upper) },
  };
}

const COLUMNS = 'id, city_name, period_name, valid_from, valid_until, social_lower, social_upper, fund_lower, fund_upper';

/** One page of every city's periods, by city and date. */
export function listContributionPeriods(db: Database, page: Page): PageOf<ContributionPeriod> {
  const total = db.prepare('SELECT COUNT(*) FROM contribution_bases').pluck().get() as number;
  const rows = db.prepare(`SELECT ${COLUMNS} FROM contribution_bases ORDER BY city_name, valid_from LIMIT ? OFFSET ?`).all(page.pageSize, page.offset) as PeriodRow[];
  return { total, rows: rows.map(toPeriod) };
}

/** A city's periods by its name, the newest first. */
export function cityPeriods(db: Database, cityName: string): ContributionPeriod[] {
  const rows = db.prepare(`SELECT ${COLUMNS} FROM contribution_bases WHERE city_name = ? ORDER BY valid_from DESC`).all(cityName) as PeriodRow[];
  return rows.map(toPeriod);
}

/** Adds a period; one that overlaps a period of the same city is refused. */
export function addContributionPeriod(db: Database, period: NewContributionPeriod, now: number): ContributionPeriod {
  const overlapping = db
    .prepare('SELECT period_name FROM contribution_bases WHERE city_name = ? AND valid_from <= ? AND valid_until >= ? LIMIT 1')
    .pluck()
    .get(period.cityName, period.validUntil, period.validFrom) as string | undefined;
  if (overlapping !== undefined) throw badRequest(`与${period.cityName}${overlapping}的日期重叠`);
  const result = db
    .prepare(
      `INSERT INTO contribution_bases
        (city_name, period_name, valid_from, valid_until, social_lower, social_upper, fund_lower, fund_upper, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      period.cityName,
      period.periodName,
      period.validFrom,
      period.validUntil,
      period.socialBase.lower,
      period.socialBase.upper,
      period.fundBase.lower,
      period.fundBase.upper,
      now,
    );
  return { id: Number(result.lastInsertRowid), ...period };
}

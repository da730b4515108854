import type { Database } from 'better-sqlite3';
import { CODE, ServiceError } from '../envelope.js';
import { cityPeriods, type ContributionPeriod } from '../repositories/contribution-bases.js';
import { DEFAULT_CONTRIBUTION_CITY } from './contribution-city.js';

/** The bases a calculation uses, and how they were found. */
export interface ChosenBases {
  period: ContributionPeriod;
  /** `today` lies in the period; otherwise it is the city's latest one */
  current: boolean;
  /** the city the user asked for, when its bases are missing and the default city's stood in */
  missingCity?: string;
}

/** The period of `periods` (newest first) that holds `today`, or else the latest one. */
export function periodOn(periods: readonly ContributionPeriod[], today: string): Omit<ChosenBases, 'missingCity'> | null {
  const current = periods.find((period) => period.validFrom <= today && today <= period.validUntil);
  if (current) return { period: current, current: true };
  return periods[0] ? { period: periods[0], current: false } : null;
}

/** The bases for the user's city on `today` (a China day); the default city's when that city has none. */
export function chooseBases(db: Database, city: string, today: string): ChosenBases {
  const own = city === '' ? null : periodOn(cityPeriods(db, city), today);
  if (own) return own;
  const fallback = periodOn(cityPeriods(db, DEFAULT_CONTRIBUTION_CITY), today);
  if (!fallback) throw new ServiceError(CODE.failure, '暂无缴费基数，请稍后再试');
  return city === '' || city === DEFAULT_CONTRIBUTION_CITY ? fallback : { ...fallback, missingCity: city };
}

/** "2024-07-01" → "2024年7月1日" */
function chinaDate(day: string): string {
  const [year, month, date] = day.split('-');
  return `${year}年${Number(month)}月${Number(date)}日`;
}

/** The sentence the calculators show under their figures: which city and period the bases are of. */
export function basisText({ period, current, missingCity }: ChosenBases): string {
  const span = `${chinaDate(period.validFrom)}至${chinaDate(period.validUntil)}`;
  const missing = missingCity ? `暂无${missingCity}的缴费基数，` : '';
  if (current) return `${missing}按${period.cityName}${period.periodName}缴费基数计算（${span}）`;
  return `${missing}今天不在${period.cityName}已登记的缴费年度内，按最近一个年度${period.periodName}的缴费基数计算（${span}）`;
}

/*
 * Turns the contribution period typed at the desk into a checked record, and a stored period back
 * into display texts. Fields are checked in a fixed order and the first mistake throws, so a
 * refusal names one problem at a time. Amounts are whole Fen bigints in between, and nothing here
 * reads or writes the database.
 */
import { badRequest } from '../envelope.js';
import { formatYuan, parseYuan, type Fen } from '../calculators/money.js';
import type { ContributionPeriod, NewContributionPeriod } from '../repositories/contribution-bases.js';

/** A new period as the desk's form sends it: yuan as typed, China days as YYYY-MM-DD. */
export interface ContributionPeriodForm {
  city: string;
  period: string;
  validFrom: string;
  validUntil: string;
  socialLower: string;
  socialUpper: string;
  fundLower: string;
  fundUpper: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function day(label: string, text: string): string {
  const value = text.trim();
  const match = DAY.exec(value);
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  // Date.UTC rolls an impossible day over: 2025-02-30 becomes 2025-03-02, which no longer equals
  // the typed text and is refused.
  if (!date || date.toISOString().slice(0, 10) !== value) throw badRequest(`${label}应为日期，例如 2025-07-01`);
  return value;
}

function base(kind: string, lowerText: string, upperText: string): { lower: Fen; upper: Fen } {
  const lower = parseYuan(`${kind}下限`, lowerText);
  const upper = parseYuan(`${kind}上限`, upperText);
  if (lower <= 0n) throw badRequest(`${kind}下限必须大于0`);
  // Equal bounds pass; with the lower one above zero, the upper is too.
  if (lower > upper) throw badRequest(`${kind}下限不能高于上限`);
  return { lower, upper };
}

/** Reads the desk's form, refusing each mistake in words that name the field. */
export function readPeriodForm(form: ContributionPeriodForm): NewContributionPeriod {
  const cityName = form.city.trim();
  if (cityName === '') throw badRequest('请填写城市');
  const periodName = form.period.trim();
  if (periodName === '') throw badRequest('请填写年度名称');
  const validFrom = day('开始日期', form.validFrom);
  const validUntil = day('结束日期', form.validUntil);
  // Both texts are zero-padded YYYY-MM-DD, so string order is date order; a one-day period passes.
  if (validUntil < validFrom) throw badRequest('结束日期不能早于开始日期');
  return {
    cityName,
    periodName,
    validFrom,
    validUntil,
    socialBase: base('社保缴费基数', form.socialLower, form.socialUpper),
    fundBase: base('公积金缴存基数', form.fundLower, form.fundUpper),
  };
}

/** A period as the desk lists it, amounts as yuan texts. */
export function periodRow(period: ContributionPeriod) {
  // Besides the id, the keys match ContributionPeriodForm, with both bases flattened.
  return {
    id: period.id,
    city: period.cityName,
    period: period.periodName,
    validFrom: period.validFrom,
    validUntil: period.validUntil,
    socialLower: formatYuan(period.socialBase.lower),
    socialUpper: formatYuan(period.socialBase.upper),
    fundLower: formatYuan(period.fundBase.lower),
    fundUpper: formatYuan(period.fundBase.upper),
  };
}


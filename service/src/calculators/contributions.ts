import type { sbSpecialIncome } from '../../../contract/areas/calculators.js';
import type { ReplyOf, RequestOf } from '../../../contract/index.js';
import { badRequest } from '../envelope.js';
import type { ContributionPeriod } from '../repositories/contribution-bases.js';
import { EMPLOYEE_SHARES, FUND_RATIOS } from './contribution-city.js';
import { cumulativeTax, cumulativeTaxable } from './income-tax.js';
import { clamp, type Fen, formatYuan, parseYuan, shareOf } from './money.js';

/** The employee's monthly contributions on a wage, each on the wage clamped to the city's bases. */
export interface ContributionFigures {
  socialBase: Fen;
  fundBase: Fen;
  retirement: Fen;
  medical: Fen;
  unemployment: Fen;
  /** the three insurances together */
  payable: Fen;
  accumulation: Fen;
  /** the first period's income tax on the wage after these contributions, with no special deductions */
  tax: Fen;
  /** what is left of the wage after contributions and that tax */
  reality: Fen;
}

export function contributions(wage: Fen, fundPercent: bigint, city: ContributionPeriod): ContributionFigures {
  const socialBase = clamp(wage, city.socialBase.lower, city.socialBase.upper);
  const fundBase = clamp(wage, city.fundBase.lower, city.fundBase.upper);
  const retirement = shareOf(socialBase, EMPLOYEE_SHARES.pension);
  const medical = shareOf(socialBase, EMPLOYEE_SHARES.medical);
  const unemployment = shareOf(socialBase, EMPLOYEE_SHARES.unemployment);
  const payable = retirement + medical + unemployment;
  const accumulation = shareOf(fundBase, fundPercent * 100n);
  const tax = cumulativeTax(cumulativeTaxable({ grossPay: wage, fiveMetals: payable + accumulation, special: 0n }, 1));
  return { socialBase, fundBase, retirement, medical, unemployment, payable, accumulation, tax, reality: wage - payable - accumulation - tax };
}

export function readContributionQuery(query: RequestOf<typeof sbSpecialIncome>): { wage: Fen; fundPercent: bigint } {
  const wage = parseYuan('税前工资', query.money);
  const ratio = query.funds.trim().replace(/%$/, '');
  if (ratio === '') throw badRequest('请选择公积金比例');
  if (!(FUND_RATIOS as readonly string[]).includes(ratio)) throw badRequest('公积金比例必须是5%到12%之间的整数');
  return { wage, fundPercent: BigInt(ratio) };
}

function baseNote(kind: string, wage: Fen, base: { lower: Fen; upper: Fen }): string | null {
  if (wage < base.lower) return `税前工资低于${kind}下限，按${formatYuan(base.lower)}元计算`;
  if (wage > base.upper) return `税前工资高于${kind}上限，按${formatYuan(base.upper)}元计算`;
  return null;
}

/** The reply's `msg`: the city and period of the bases, and which base stood in for the wage. */
export function contributionMessage(wage: Fen, city: ContributionPeriod): string {
  const notes = [baseNote('社保缴费基数', wage, city.socialBase), baseNote('公积金缴存基数', wage, city.fundBase)].filter((note) => note !== null);
  const where = `${city.cityName}${city.periodName}`;
  return notes.length === 0 ? `按${where}缴费基数计算` : `${where}：${notes.join('；')}`;
}

/** The reply's `data`: amounts as yuan texts with two decimals, and the sentence naming the bases used. */
export function contributionRecord(figures: ContributionFigures, basis: string): ReplyOf<typeof sbSpecialIncome> {
  return {
    basis,
    medical: formatYuan(figures.medical),
    unemployment: formatYuan(figures.unemployment),
    retirement: formatYuan(figures.retirement),
    payable: formatYuan(figures.payable),
    accumulation: formatYuan(figures.accumulation),
    reality: formatYuan(figures.reality),
    tax: formatYuan(figures.tax),
  };
}

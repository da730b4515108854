import type { specialIncome } from '../../../contract/areas/calculators.js';
import type { ReplyOf, RequestOf } from '../../../contract/index.js';
import { badRequest } from '../envelope.js';
import { type Fen, formatYuan, parseYuan } from './money.js';

/**
 * Individual income tax on wages by the cumulative withholding method: each period the tax on
 * the year's cumulative taxable income so far, less what the earlier periods withheld.
 */

/** the monthly basic deduction */
export const MONTHLY_ALLOWANCE: Fen = 5_000_00n;
export const PERIODS_IN_YEAR = 12;

interface Bracket {
  /** the bracket holds cumulative taxable income up to and including this amount; null: no limit */
  upTo: Fen | null;
  /** percent */
  rate: bigint;
  quickDeduction: Fen;
}

/** The seven-bracket table of cumulative withholding on wages. */
export const BRACKETS: readonly Bracket[] = [
  { upTo: 36_000_00n, rate: 3n, quickDeduction: 0n },
  { upTo: 144_000_00n, rate: 10n, quickDeduction: 2_520_00n },
  { upTo: 300_000_00n, rate: 20n, quickDeduction: 16_920_00n },
  { upTo: 420_000_00n, rate: 25n, quickDeduction: 31_920_00n },
  { upTo: 660_000_00n, rate: 30n, quickDeduction: 52_920_00n },
  { upTo: 960_000_00n, rate: 35n, quickDeduction: 85_920_00n },
  { upTo: null, rate: 45n, quickDeduction: 181_920_00n },
];

/** One month's figures, the same in every period of the year so far. */
export interface MonthlyPay {
  grossPay: Fen;
  /** the employee's social insurance and housing fund contributions */
  fiveMetals: Fen;
  /** special additional deductions */
  special: Fen;
}

function bracketOf(taxable: Fen): Bracket {
  return BRACKETS.find((bracket) => bracket.upTo === null || taxable <= bracket.upTo) ?? BRACKETS[BRACKETS.length - 1];
}

/** Cumulative taxable income after `periods` equal months; never below zero. */
export function cumulativeTaxable(pay: MonthlyPay, periods: number): Fen {
  const count = BigInt(periods);
  const taxable = pay.grossPay * count - MONTHLY_ALLOWANCE * count - pay.fiveMetals * count - pay.special * count;
  return taxable > 0n ? taxable : 0n;
}

/** The tax on a cumulative taxable income, rounded to the fen half-up. */
export function cumulativeTax(taxable: Fen): Fen {
  if (taxable === 0n) return 0n;
  const bracket = bracketOf(taxable);
  return (taxable * bracket.rate + 50n) / 100n - bracket.quickDeduction;
}

/** What the calculator shows, in fen; the rate in percent. */
export interface IncomeTaxFigures {
  cumulativeWages: Fen;
  cumulativeContributions: Fen;
  cumulativeSpecial: Fen;
  cumulativeTaxable: Fen;
  /** tax on the cumulative taxable income of all periods up to this one */
  cumulativeTax: Fen;
  /** withheld in the earlier periods */
  alreadyPaid: Fen;
  thisMonthTax: Fen;
  thisMonthAfterTax: Fen;
  /** the bracket's rate; 0 when there is no taxable income */
  rate: bigint;
  yearlyPay: Fen;
  yearlyTax: Fen;
  yearlyAfterTax: Fen;
}

export function incomeTax(pay: MonthlyPay, periods: number): IncomeTaxFigures {
  const taxable = cumulativeTaxable(pay, periods);
  const tax = cumulativeTax(taxable);
  const alreadyPaid = cumulativeTax(cumulativeTaxable(pay, periods - 1));
  const year = BigInt(PERIODS_IN_YEAR);
  const yearlyTax = cumulativeTax(cumulativeTaxable(pay, PERIODS_IN_YEAR));
  const count = BigInt(periods);
  return {
    cumulativeWages: pay.grossPay * count,
    cumulativeContributions: pay.fiveMetals * count,
    cumulativeSpecial: pay.special * count,
    cumulativeTaxable: taxable,
    cumulativeTax: tax,
    alreadyPaid,
    thisMonthTax: tax - alreadyPaid,
    thisMonthAfterTax: pay.grossPay - pay.fiveMetals - (tax - alreadyPaid),
    rate: taxable === 0n ? 0n : bracketOf(taxable).rate,
    yearlyPay: pay.grossPay * year,
    yearlyTax,
    yearlyAfterTax: (pay.grossPay - pay.fiveMetals) * year - yearlyTax,
  };
}

/** Reads and checks the request; a bad value is refused with a message naming its field. */
export function readIncomeTaxQuery(query: RequestOf<typeof specialIncome>): { pay: MonthlyPay; periods: number } {
  const grossPay = parseYuan('税前工资', query.grossPay);
  const fiveMetals = parseYuan('五险一金', query.fiveMetals);
  const special = parseYuan('专项附加扣除', query.special);
  if (fiveMetals > grossPay) throw badRequest('五险一金不能高于税前工资');
  const periodText = query.periods.trim();
  if (periodText === '') throw badRequest('请选择纳税期数');
  const periods = /^\d{1,2}$/.test(periodText) ? Number(periodText) : NaN;
  if (!(periods >= 1 && periods <= PERIODS_IN_YEAR)) throw badRequest('纳税期数必须是1到12之间的整数');
  return { pay: { grossPay, fiveMetals, special }, periods };
}

/** The reply's `data`: amounts as yuan texts with two decimals, the rate as a percent text. */
export function incomeTaxRecord(figures: IncomeTaxFigures): ReplyOf<typeof specialIncome> {
  return {
    shuihou: formatYuan(figures.thisMonthAfterTax),
    geshui: formatYuan(figures.thisMonthTax),
    yinjiao: formatYuan(figures.cumulativeTax),
    yijiao: formatYuan(figures.alreadyPaid),
    shiyongshuilv: `${figures.rate}%`,
    leijiwuxianyijin: formatYuan(figures.cumulativeContributions),
    leijizhuanxiangfujiankouchu: formatYuan(figures.cumulativeSpecial),
    leijiyingnashuisuodee: formatYuan(figures.cumulativeTaxable),
    yugunianxin: formatYuan(figures.yearlyPay),
    yuguniandushuihoushouru: formatYuan(figures.yearlyAfterTax),
    yuguniannushuie: formatYuan(figures.yearlyTax),
    leijigongzi: formatYuan(figures.cumulativeWages),
  };
}

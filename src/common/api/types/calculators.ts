/** Calculators: the service computes, the app shows the figures as they come. */
import type { Figure } from './wire';

/** `specialIncome`: amounts as typed, yuan. */
export interface IncomeTaxFields {
  /** monthly wage before tax */
  readonly grossPay: string;
  /** the employee's monthly social insurance and housing fund contributions */
  readonly fiveMetals: string;
  /** monthly special additional deductions */
  readonly special: string;
  /** number of tax periods, 1 to 12 */
  readonly periods: number;
}

export interface IncomeTaxResult {
  /** this month's income after tax */
  readonly shuihou: Figure;
  /** this month's income tax */
  readonly geshui: Figure;
  /** cumulative tax payable */
  readonly yinjiao: Figure;
  /** tax already paid */
  readonly yijiao: Figure;
  /** applicable tax rate */
  readonly shiyongshuilv: Figure;
  /** cumulative contributions */
  readonly leijiwuxianyijin: Figure;
  /** cumulative special additional deductions */
  readonly leijizhuanxiangfujiankouchu: Figure;
  /** cumulative taxable income */
  readonly leijiyingnashuisuodee: Figure;
  /** estimated yearly pay */
  readonly yugunianxin: Figure;
  /** estimated yearly income after tax */
  readonly yuguniandushuihoushouru: Figure;
  /** estimated yearly tax */
  readonly yuguniannushuie: Figure;
  /** cumulative wages (not shown) */
  readonly leijigongzi: Figure;
}

/** Housing-fund ratio in percent, as text. */
export type FundRatio = '5' | '6' | '7' | '8' | '9' | '10' | '11' | '12';

/** `sbSpecialIncome`, for both the social insurance and the housing fund calculator. */
export interface ContributionFields {
  /** monthly wage before tax as typed, yuan */
  readonly money: string;
  readonly funds: FundRatio;
}

export interface ContributionResult {
  /** medical insurance */
  readonly medical: Figure;
  /** unemployment insurance */
  readonly unemployment: Figure;
  /** pension insurance */
  readonly retirement: Figure;
  /** total contributions payable */
  readonly payable: Figure;
  /** housing fund */
  readonly accumulation: Figure;
  readonly reality: Figure;
  readonly tax: Figure;
}

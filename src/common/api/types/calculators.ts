/** Calculators: the service computes, the app shows the figures as they come. */
import type { Figure } from './wire';

/** A computed figure as it came; null or missing where the service computed none. */
type Shown = Figure | null;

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
  readonly shuihou?: Shown;
  /** this month's income tax */
  readonly geshui?: Shown;
  /** cumulative tax payable */
  readonly yinjiao?: Shown;
  /** tax already paid */
  readonly yijiao?: Shown;
  /** applicable tax rate */
  readonly shiyongshuilv?: Shown;
  /** cumulative contributions */
  readonly leijiwuxianyijin?: Shown;
  /** cumulative special additional deductions */
  readonly leijizhuanxiangfujiankouchu?: Shown;
  /** cumulative taxable income */
  readonly leijiyingnashuisuodee?: Shown;
  /** estimated yearly pay */
  readonly yugunianxin?: Shown;
  /** estimated yearly income after tax */
  readonly yuguniandushuihoushouru?: Shown;
  /** estimated yearly tax */
  readonly yuguniannushuie?: Shown;
  /** cumulative wages (not shown) */
  readonly leijigongzi?: Shown;
}

/** Housing-fund ratio in percent, as text. */
export type FundRatio = '5' | '6' | '7' | '8' | '9' | '10' | '11' | '12';

/** `sbSpecialIncome`, for both the social insurance and the housing fund calculator. */
export interface ContributionFields {
  /** monthly wage before tax as typed, yuan */
  readonly money: string;
  readonly funds: FundRatio;
  /** the user's city by name: the service uses its bases when it has them, else its default city's */
  readonly city?: string;
}

export interface ContributionResult {
  /** medical insurance */
  readonly medical?: Shown;
  /** unemployment insurance */
  readonly unemployment?: Shown;
  /** pension insurance */
  readonly retirement?: Shown;
  /** total contributions payable */
  readonly payable?: Shown;
  /** housing fund */
  readonly accumulation?: Shown;
  readonly reality?: Shown;
  readonly tax?: Shown;
  /** which city's bases of which period the figures are worked out on, as a sentence to show */
  readonly basis?: Shown;
}

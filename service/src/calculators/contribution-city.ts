import type { Fen } from './money.js';

/**
 * The one city whose bases the social insurance and housing fund calculators use. Bases change
 * every July: when the city publishes the new year's figures, replace them here together with the
 * dates (and the README's calculator section).
 */
export interface ContributionCity {
  name: string;
  /** administrative division code */
  code: string;
  /** the contribution year the bases belong to */
  year: string;
  /** first and last day the bases apply, ISO dates */
  validFrom: string;
  validUntil: string;
  /** monthly base of pension, medical and unemployment insurance */
  socialBase: { lower: Fen; upper: Fen };
  /** monthly base of the housing fund */
  fundBase: { lower: Fen; upper: Fen };
}

/**
 * Shanghai, contribution year 2024 (1 July 2024 to 30 June 2025), as published by the city's
 * social insurance and housing fund authorities in 2024: the social insurance base runs from
 * 60 % to 300 % of the 2023 average wage (7,384 to 36,921 yuan), the housing fund base from the
 * city's minimum wage (2,690 yuan) to the same upper limit.
 */
export const CONTRIBUTION_CITY: ContributionCity = {
  name: '上海市',
  code: '310000',
  year: '2024年度',
  validFrom: '2024-07-01',
  validUntil: '2025-06-30',
  socialBase: { lower: 7_384_00n, upper: 36_921_00n },
  fundBase: { lower: 2_690_00n, upper: 36_921_00n },
};

/** The employee's shares, in ten-thousandths of the base (the employer's are not the employee's to pay). */
export const EMPLOYEE_SHARES = {
  pension: 800n,
  medical: 200n,
  unemployment: 50n,
} as const;

/** Housing fund ratios the employee may choose, in percent. */
export const FUND_RATIOS = ['5', '6', '7', '8', '9', '10', '11', '12'] as const;

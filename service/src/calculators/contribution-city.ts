/** The city whose bases stand in when the user's city has none in the table. */
export const DEFAULT_CONTRIBUTION_CITY = '上海市';

/** The employee's shares, in ten-thousandths of the base (the employer's are not the employee's to pay). */
export const EMPLOYEE_SHARES = {
  pension: 800n,
  medical: 200n,
  unemployment: 50n,
} as const;

/** Housing fund ratios the employee may choose, in percent. */
export const FUND_RATIOS = ['5', '6', '7', '8', '9', '10', '11', '12'] as const;

import { formatDecimal, parseDecimal, rescale, type Amount } from './decimal';

export type { Amount } from './decimal';

/** Whether a value from the service is an amount or a count at all (a number or a text). */
function isFigure(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}

/**
 * Money with exactly two decimals. Empty, zero, absent and unreadable amounts all show as "0.00",
 * so a screen never prints "NaN"; a value that is neither number nor text shows nothing.
 */
export function priceFixed(amount: Amount): string {
  if (amount !== null && amount !== undefined && !isFigure(amount)) return '';
  const value = parseDecimal(amount);
  return value ? formatDecimal(rescale(value, 2)) : '0.00';
}

/**
 * An amount of money in yuan as figures are read: thousands grouped, two decimals and the unit
 * ("1,140,000.00 元"). A value that is no amount is shown as it came.
 */
export function yuanText(amount: Amount): string {
  const value = isFigure(amount) ? parseDecimal(amount) : undefined;
  if (!value) return amount === null || amount === undefined ? '' : String(amount);
  const [whole = '', fraction = ''] = formatDecimal(rescale(value, 2)).split('.');
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction} 元`;
}

export type Count = number | string | null | undefined;

/** A count for a badge: above 999 it shows as "999+"; empty or zero gives 0; a record or a list nothing. */
export function numberMax(count: Count): number | string {
  if (count === null || count === undefined || count === '') return 0;
  if (!isFigure(count)) return '';
  if (Number.parseInt(String(count), 10) > 999) return '999+';
  return Number(count) === 0 ? 0 : count;
}

/**
 * `a` - `b` written with as many decimals as the operand with more of them ("99.9" - "10" is
 * "89.9", "5" - "1" is "4"). Empty or unreadable operands count as zero.
 */
export function operationSub(a: Amount, b: Amount): string {
  const left = parseDecimal(a) ?? { units: 0n, scale: 0 };
  const right = parseDecimal(b) ?? { units: 0n, scale: 0 };
  const scale = Math.max(left.scale, right.scale);
  return formatDecimal({ units: rescale(left, scale).units - rescale(right, scale).units, scale });
}

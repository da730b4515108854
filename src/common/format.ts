import { formatDecimal, parseDecimal, rescale, type Amount } from './decimal';

export type { Amount } from './decimal';

/**
 * Money with exactly two decimals. Empty, zero, absent and unreadable amounts all show as "0.00",
 * so a screen never prints "NaN".
 */
export function priceFixed(amount: Amount): string {
  const value = parseDecimal(amount);
  return value ? formatDecimal(rescale(value, 2)) : '0.00';
}

export type Count = number | string | null | undefined;

/** A count for a badge: above 999 it shows as "999+"; empty or zero gives 0. */
export function numberMax(count: Count): number | string {
  if (count === null || count === undefined || count === '') return 0;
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

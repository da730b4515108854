/**
 * Exact decimal numbers for money texts: an integer count of units of 10^-scale. Working on the
 * digits keeps 0.3 - 0.1 at exactly 0.2, which binary floating point cannot.
 */
export interface Decimal {
  units: bigint;
  /** digits after the decimal point */
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

export type Amount = number | string | null | undefined;

/** Reads a number or numeric text; absent, empty or unreadable amounts give `undefined`. */
export function parseDecimal(amount: Amount): Decimal | undefined {
  if (amount === null || amount === undefined) return undefined;
  if (typeof amount === 'number' && !Number.isFinite(amount)) return undefined;
  const match = DECIMAL_TEXT.exec(String(amount).trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (!whole && !fraction) return undefined;
  // numbers such as 1e-7 arrive in exponent form; shifting the point keeps them exact
  let scale = fraction.length - Number(exponent);
  let digits = `${whole}${fraction}` || '0';
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const magnitude = BigInt(digits);
  return { units: sign === '-' ? -magnitude : magnitude, scale };
}

/** The same value with `scale` digits after the point, rounding half away from zero when it shrinks. */
export function rescale(value: Decimal, scale: number): Decimal {
  if (scale >= value.scale) return { units: value.units * 10n ** BigInt(scale - value.scale), scale };
  const divisor = 10n ** BigInt(value.scale - scale);
  const negative = value.units < 0n;
  const magnitude = negative ? -value.units : value.units;
  let units = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) units += 1n;
  return { units: negative ? -units : units, scale };
}

/** Writes the value with exactly its scale's digits after the point; zero has no sign. */
export function formatDecimal(value: Decimal): string {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const whole = digits.slice(0, digits.length - value.scale);
  const text = value.scale > 0 ? `${whole}.${digits.slice(digits.length - value.scale)}` : whole;
  return negative ? `-${text}` : text;
}

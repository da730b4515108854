import { badRequest } from '../envelope.js';

/**
 * Money in fen as exact integers: wages and contributions arrive as yuan texts with at most two
 * decimals and every figure is worked out in whole fen, so no binary fraction ever touches money.
 */
export type Fen = bigint;

const NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const MAX_WHOLE_DIGITS = 10;

/** Reads a yuan text as sent by the app (e.g. "8000", "8000.5", "0.05"); refuses anything else in the words of `label`. */
export function parseYuan(label: string, text: string): Fen {
  const value = text.trim();
  if (value === '') throw badRequest(`请输入${label}`);
  const match = NUMBER.exec(value);
  const [, sign = '', whole = '', fraction = ''] = match ?? [];
  if (!match || (whole === '' && fraction === '')) throw badRequest(`${label}必须是数字`);
  if (sign === '-' && /[1-9]/.test(whole + fraction)) throw badRequest(`${label}不能为负数`);
  if (fraction.length > 2) throw badRequest(`${label}最多保留两位小数`);
  if (whole.replace(/^0+/, '').length > MAX_WHOLE_DIGITS) throw badRequest(`${label}不能超过9999999999.99元`);
  return BigInt(whole || '0') * 100n + BigInt(fraction.padEnd(2, '0'));
}

/** Writes fen as yuan with two decimals: 123456n → "1234.56". */
export function formatYuan(fen: Fen): string {
  const negative = fen < 0n;
  const digits = (negative ? -fen : fen).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * `fen` × `perTenThousand` / 10000, rounded to the fen half-up (the amounts are never negative):
 * rates are held in ten-thousandths so that 0.5 % is the whole number 50.
 */
export function shareOf(fen: Fen, perTenThousand: bigint): Fen {
  return (fen * perTenThousand + 5_000n) / 10_000n;
}

export function clamp(value: Fen, lower: Fen, upper: Fen): Fen {
  if (value < lower) return lower;
  return value > upper ? upper : value;
}

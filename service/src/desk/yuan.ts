import { badRequest } from '../envelope.js';

/** Yuan as staff typed it, to whole fen; more than two decimals or out of range is refused, never rounded. */
export function centsOfYuan(yuan: number, label: string, range: { min: number; max: number }): number {
  const cents = Math.round(yuan * 100);
  if (!Number.isFinite(yuan) || yuan < range.min || yuan > range.max || Math.abs(cents - yuan * 100) > 1e-6) {
    throw badRequest(`${label}须为 ${range.min} 至 ${range.max} 元，最多两位小数`);
  }
  return cents;
}

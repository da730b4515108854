import type { Figure } from '@/common/api';

/** An entry's time without its seconds: the first 16 characters of YYYY-MM-DD HH:MM:SS. */
export function entryTime(createTime: string): string {
  return createTime.slice(0, 16);
}

/**
 * The entry's points with their sign: "+" before what was earned; what was spent already
 * carries its "-".
 */
export function signedPoints(integral: Figure | undefined): string {
  const text = String(integral ?? 0).trim();
  return text.startsWith('-') ? text : `+${text}`;
}

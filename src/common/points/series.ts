import type { SeriesDay } from '@/common/api';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七'];

/** How many tiles of the series come from the service; the last one is drawn as the fixed tile. */
export const DATA_TILES = 6;

/** The first six days of the series, by position. */
export function dataTiles(list: readonly SeriesDay[]): readonly SeriesDay[] {
  return list.slice(0, DATA_TILES);
}

/** "第七天" for a series of seven days: the series' length as a Chinese numeral (一 to 七). */
export function lastDayTitle(length: number): string {
  const index = Math.min(Math.max(length, 1), NUMERALS.length) - 1;
  return `第${NUMERALS[index]}天`;
}

/** Whether the series' last day, the one the fixed tile stands for, is signed in. */
export function lastDaySigned(list: readonly SeriesDay[]): boolean {
  return list.length > 0 && Number(list[list.length - 1].status) === 1;
}

/*
 * Checks the sign-in tiles and the points ledger texts with fixed inputs, without a host or store.
 */
import { describe, expect, it } from 'vitest';
import type { SeriesDay } from '@/common/api';
import { entryTime, signedPoints } from './ledger';
import { dataTiles, lastDayTitle } from './series';

describe('sign-in series tiles', () => {
  it('should take six tiles from a seven-day series and name the fixed tile after its length', () => {
    // Seven days go in and the seventh is left out of the data tiles, because the fixed tile
    // stands for it.
    const list: SeriesDay[] = Array.from({ length: 7 }, (_, index) => ({ title: `第${index + 1}天`, integral: 5, status: index < 3 ? 1 : 2 }));
    expect(dataTiles(list).map((day) => day.title)).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天']);
    expect(lastDayTitle(list.length)).toBe('第七天');
    expect(lastDayTitle(5)).toBe('第五天');
  });
});

describe('ledger entries', () => {
  // Spent points arrive with their minus, as number or text, so only earned ones gain a sign.
  it('should show the time without seconds and the points with their sign', () => {
    expect(entryTime('2026-12-24 09:05:59')).toBe('2026-12-24 09:05');
    expect([5, '20', -200, '-8'].map(signedPoints)).toEqual(['+5', '+20', '-200', '-8']);
  });
});

import { describe, expect, it } from 'vitest';
import { createBottomWatch, type ScrollMetrics } from './reach-bottom';

/** A view 600 px high scrolled to `scrollTop` over content `scrollHeight` px long. */
const at = (scrollTop: number, scrollHeight: number): ScrollMetrics => ({ scrollTop, clientHeight: 600, scrollHeight });

describe('the reach-bottom watch', () => {
  it.each<[string, ScrollMetrics[], number]>([
    ['once per arrival at the foot, however long the view stays there', [at(0, 3200), at(2580, 3200), at(2600, 3200), at(2590, 3200)], 1],
    ['again after the view left the zone and came back', [at(2600, 3200), at(1000, 3200), at(2600, 3200)], 2],
    // 32 rows at their foot replaced by 11: the view stands at the foot of the shorter list
    ['again when the content shrinks under a view at its foot', [at(2600, 3200), at(500, 1100)], 2],
    ['again when an appended page leaves the view still at the foot', [at(2600, 3200), at(2600, 3240)], 2],
    ['never while the view is above the zone', [at(0, 3200), at(2000, 3200), at(0, 1100)], 0],
  ])('should reach the bottom %s', (_, views, reaches) => {
    let reached = 0;
    const watch = createBottomWatch(50, () => (reached += 1));
    views.forEach(watch);
    expect(reached).toBe(reaches);
  });
});

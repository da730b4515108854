/*
 * Checks the floating button's resting place and its position under a dragging finger, with a 50
 * by 50 button in a window 667 high.
 */
import { describe, expect, it } from 'vitest';
import { draggedPosition, restingPosition } from './drag-position';

const SIZE = { width: 50, height: 50 };

describe('floating button position', () => {
  // Left is 375 - 50 - 10 = 315; top is 667 - 50 - 10 - 90 = 517.
  it('should rest 10 px from the right and 100 px above the bottom of the window', () => {
    expect(restingPosition({ windowWidth: 375, windowHeight: 667 }, SIZE)).toEqual({ left: 315, top: 517 });
  });

  // A finger at y 700 would put the top at 675, which is capped at 667 - 50 - 10 = 607; at y 0 the
  // -25 is raised to 10.
  it.each([
    ['follow the finger', { x: 200, y: 300 }, { left: 175, top: 275 }],
    ['stop 10 px below the top', { x: 200, y: 0 }, { left: 175, top: 10 }],
    ['stop 10 px above the bottom', { x: 200, y: 700 }, { left: 175, top: 607 }],
    ['follow sideways without limit', { x: -40, y: 300 }, { left: -65, top: 275 }],
  ])('should %s', (_, finger, position) => {
    expect(draggedPosition(finger, SIZE, 667)).toEqual(position);
  });
});

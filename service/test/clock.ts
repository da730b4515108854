import type { Clock } from '../src/clock.js';

/** A clock the test moves by hand: it stands still between moves, so every "now" is known. */
export interface TestClock extends Clock {
  advance(ms: number): void;
  set(at: number): void;
}

export function createTestClock(start: number): TestClock {
  let at = start;
  return {
    now: () => at,
    advance(ms) {
      at += ms;
    },
    set(next) {
      at = next;
    },
  };
}

/**
 * A clock that runs with `base` and can be put forward: for a service that many tests share,
 * where things made one after another must keep their order.
 */
export function createShiftedClock(base: Clock): TestClock {
  let offset = 0;
  return {
    now: () => base.now() + offset,
    advance(ms) {
      offset += ms;
    },
    set(at) {
      offset = at - base.now();
    },
  };
}

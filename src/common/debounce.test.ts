/*
 * Drives the shared debounce timer under fake timers, so a wait passes through an explicit advance
 * and takes no real time. Both cases put several calls on the one module-level timer and check
 * whose action survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('should run only the last action of calls from several callers, wait ms after it', () => {
    const search = vi.fn();
    const suggest = vi.fn();
    debounce(search, 500);
    vi.advanceTimersByTime(300);
    // Drops the search timer with 200 ms of its 500 left and starts a fresh default wait: silent
    // at 499 ms, run at 500.
    debounce(suggest);
    vi.advanceTimersByTime(499);
    expect(suggest).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(suggest).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(search).not.toHaveBeenCalled();
  });

  it('should let a caller cancel its own pending action but not a later caller\'s', () => {
    const first = vi.fn();
    const second = vi.fn();
    const cancelFirst = debounce(first);
    const cancelAgain = debounce(first);
    // The second call already replaced the timer behind cancelFirst, so that handle is stale
    // before it is used below.
    cancelAgain();
    vi.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();

    debounce(second);
    cancelFirst();
    vi.advanceTimersByTime(500);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

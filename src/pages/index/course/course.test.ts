/*
 * Tests the rules behind the course page without mounting it: what happens at the end of a trial,
 * and when watching progress is reported. The trial rules are plain functions of position, lock
 * and membership days. The reporter keeps state, so its tests feed it a sequence of player events
 * and compare the reports it sends, with fake timers for the pause delay and a hand-set clock for
 * the time stamps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgressFields } from '@/common/api';
import { createProgressReporter, PAUSE_REPORT_DELAY } from './progress-reporter';
import { endedStep, trialStep } from './trial';

describe('the trial of a locked chapter', () => {
  // Each row gives seconds, lock, membership days and the expected step. Undefined and negative
  // days count like 0, so they lead to the prompt.
  it.each([
    [299.9, 2, 0, 'watch'],
    [300.1, 2, 0, 'prompt'],
    [299.9, 2, 30, 'watch'],
    [300.1, 2, 30, 'told'],
    [300.1, 2, undefined, 'prompt'],
    [300.1, 2, -3, 'prompt'],
    // an open chapter plays on
    [1200, 1, 0, 'watch'],
  ])('should at %s s with the lock %s and %s membership days be %s', (seconds, lock, validity, step) => {
    expect(trialStep(seconds, lock, validity)).toBe(step);
  });

  it.each([
    [0, 'prompt'],
    [5, 'told'],
  ])('should answer a tap on the ended trial with %s membership days by %s', (validity, step) => {
    expect(endedStep(validity)).toBe(step);
  });
});

describe('progress reports', () => {
  let sent: ProgressFields[];
  // Returned by the time function passed to the reporter, so tests set the `time` of a report
  // directly; advancing the fake timers does not move it.
  let clock: number;
  const reporter = () => createProgressReporter((fields) => sent.push(fields), () => clock);
  const seconds = () => sent.map((fields) => [fields.chapterId, fields.second]);

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    clock = 1_000;
  });
  afterEach(() => vi.useRealTimers());

  it('should report on every 25th position update, the count starting again after each', () => {
    const progress = reporter();
    progress.start(7, 70, 0);
    // Sixty updates at positions 0.25 to 15: the 25th reports 6.25 and the 50th 12.5, and the last
    // ten stay below the next 25.
    for (let update = 1; update <= 60; update += 1) progress.position(update / 4);
    expect(seconds()).toEqual([
      [70, 25 / 4],
      [70, 50 / 4],
    ]);
  });

  it('should report once, 500 ms after the last of a burst of pauses', async () => {
    const progress = reporter();
    progress.start(7, 70, 0);
    progress.position(10);
    progress.paused();
    await vi.advanceTimersByTimeAsync(300);
    progress.position(11);
    // The second pause comes at 300 ms and starts the 500 ms wait afresh, so the report falls at
    // 800 ms instead of 500 and carries position 11, not 10.
    progress.paused();
    await vi.advanceTimersByTimeAsync(PAUSE_REPORT_DELAY - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seconds()).toEqual([[70, 11]]);
  });

  it('should report when hidden and when closed, dropping a pause report still waiting', async () => {
    const progress = reporter();
    progress.start(7, 70, 0);
    progress.position(42.5);
    progress.hidden();
    progress.paused();
    clock = 2_000;
    progress.closed();
    // Twice the delay is enough for the waiting pause report to appear if `closed` had not dropped
    // it; only the two immediate reports may remain.
    await vi.advanceTimersByTimeAsync(PAUSE_REPORT_DELAY * 2);
    expect(sent).toEqual([
      { courseId: 7, chapterId: 70, second: 42.5, time: 1_000 },
      { courseId: 7, chapterId: 70, second: 42.5, time: 2_000 },
    ]);
  });

  it('should report the resume position, never 0, when the page closes before the player reported', () => {
    const progress = reporter();
    // The third argument is the resume position, which counts as the current one until the player
    // reports its own.
    progress.start(7, 70, 120);
    progress.closed();
    expect(seconds()).toEqual([[70, 120]]);
  });

  it('should report the chapter that was playing before starting another', () => {
    const progress = reporter();
    progress.start(7, 70, 0);
    progress.position(88);
    // Sends 88 for chapter 70 before changing over. The course carries on, so no second `start` is
    // needed before the position of 71.
    progress.switchTo(71);
    progress.position(3);
    progress.hidden();
    expect(seconds()).toEqual([
      [70, 88],
      [71, 3],
    ]);
  });

  it('should skip reports before the course detail arrived', async () => {
    const progress = reporter();
    // `start` has not been called, so there is no course or chapter to report for, and every event
    // has to pass silently.
    progress.position(5);
    progress.paused();
    progress.hidden();
    progress.closed();
    await vi.advanceTimersByTimeAsync(PAUSE_REPORT_DELAY);
    expect(sent).toEqual([]);
  });
});

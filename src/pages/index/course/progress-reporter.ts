import type { Id, ProgressFields } from '@/common/api';
import { debounce } from '@/common/debounce';

/** Reports on every 25th position update during playback. */
export const UPDATES_PER_REPORT = 25;
/** How long after a pause its report waits, so that a burst of pauses makes one report. */
export const PAUSE_REPORT_DELAY = 500;

export interface ProgressReporter {
  /** A chapter is loaded into the player at `initialTime`; until the player reports, that is the position. */
  start(courseId: Id, chapterId: Id, initialTime: number): void;
  /** Another chapter starts at 0: the one playing is reported first, at its last position. */
  switchTo(chapterId: Id): void;
  position(seconds: number): void;
  paused(): void;
  /** the page is covered or the app went to the background */
  hidden(): void;
  /** the page closes: a pending pause report is replaced by this last one */
  closed(): void;
}

/**
 * When the course page reports study progress: on every 25th position update, 500 ms after a
 * pause (through the app's one debounce), when the page is hidden and when it closes. A report
 * before the course detail has arrived (no course or chapter yet) is skipped.
 */
export function createProgressReporter(send: (fields: ProgressFields) => void, now: () => number = Date.now): ProgressReporter {
  let courseId: Id | '' = '';
  let chapterId: Id | '' = '';
  let second = 0;
  let timerNum = 0;
  let cancelPause: (() => void) | undefined;

  function report(): void {
    if (courseId === '' || chapterId === '') return;
    send({ chapterId, courseId, second, time: now() });
  }

  function load(chapter: Id, initialTime: number): void {
    chapterId = chapter;
    second = initialTime;
    timerNum = 0;
  }

  return {
    start(course, chapter, initialTime) {
      courseId = course;
      load(chapter, initialTime);
    },
    switchTo(chapter) {
      cancelPause?.();
      report();
      load(chapter, 0);
    },
    position(seconds) {
      second = seconds;
      timerNum += 1;
      if (timerNum < UPDATES_PER_REPORT) return;
      timerNum = 0;
      report();
    },
    paused() {
      cancelPause = debounce(report, PAUSE_REPORT_DELAY);
    },
    hidden: report,
    closed() {
      cancelPause?.();
      report();
    },
  };
}

/**
 * A time-out that restarts whenever the transfer shows life, so a large file that keeps moving
 * is not cut off while a stalled one still fails after `ms` of silence.
 */
export interface IdleTimer {
  touch(): void;
  stop(): void;
}

export function startIdleTimer(ms: number, onExpire: () => void): IdleTimer {
  let timer = setTimeout(onExpire, ms);
  return {
    touch() {
      clearTimeout(timer);
      timer = setTimeout(onExpire, ms);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

/** Whole percent of a transfer, never 100 before the last byte; 0 when the size is unknown. */
export function percentOf(loaded: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(100, Math.floor((loaded * 100) / total));
}

/**
 * The one place the service reads the machine's time. Everything else is handed a `Clock`, so that
 * tests move time instead of waiting for it and every decision of one request sees one moment.
 */
export interface Clock {
  /** epoch milliseconds */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

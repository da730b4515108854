/** Times shown to users are China time ("YYYY-MM-DD HH:MM:SS"), whatever the server's own zone. */

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export function displayTime(at: number): string {
  return new Date(at + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The China day (Asia/Shanghai, no daylight saving) of a moment, YYYY-MM-DD. */
export function chinaDay(at: number): string {
  return displayTime(at).slice(0, 10);
}

/** The China month of a moment, YYYY-MM. */
export function chinaMonth(at: number): string {
  return displayTime(at).slice(0, 7);
}

/** The day before a YYYY-MM-DD day. */
export function dayBefore(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - DAY_MS).toISOString().slice(0, 10);
}

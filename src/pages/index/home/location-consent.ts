/** What the stored answer to the location question says: ask it, locate, or leave the city alone. */
export type LocationConsent = 'ask' | 'granted' | 'refused';

/**
 * Reads "isGetLocation": 1 allowed, 2 refused, absent never asked. The current-city picker stores
 * the boolean true after locating, which counts as allowed.
 */
export function locationConsent(stored: unknown): LocationConsent {
  if (stored === undefined || stored === null || stored === '') return 'ask';
  if (stored === true || String(stored) === '1') return 'granted';
  if (String(stored) === '2') return 'refused';
  // an unknown value is treated as never asked, so the user gets to answer
  return 'ask';
}

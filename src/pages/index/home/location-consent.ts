import { readStored } from '@/common/stored-values';

/** What the stored answer to the location question says: ask it, locate, or leave the city alone. */
export type LocationConsent = 'ask' | 'granted' | 'refused';

/**
 * Reads "isGetLocation": 1 allowed, 2 refused, absent never asked. The current-city picker stores
 * the boolean true after locating, which counts as allowed; an unreadable value counts as never
 * asked, so the user gets to answer.
 */
export function locationConsent(): LocationConsent {
  const stored = readStored('isGetLocation');
  if (stored === undefined) return 'ask';
  return stored === 2 ? 'refused' : 'granted';
}

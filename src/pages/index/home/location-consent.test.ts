/*
 * Runs stored values of several types through `locationConsent`: 1 and 2 count the same as number
 * or string, true counts as granted, and other values mean that the question is asked.
 */
import { describe, expect, it } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost } from '@/testing/host';
import { locationConsent } from './location-consent';

describe('location consent', () => {
  it.each([
    [undefined, 'ask'],
    ['', 'ask'],
    [1, 'granted'],
    ['1', 'granted'],
    [true, 'granted'],
    [2, 'refused'],
    ['2', 'refused'],
    ['unknown', 'ask'],
    [{ answer: 1 }, 'ask'],
  ])('should read a stored %j as %s', (stored, consent) => {
    const fake = createFakeHost();
    installHost(fake);
    // The undefined row leaves the key absent.
    if (stored !== undefined) fake.storage.set('isGetLocation', stored);
    expect(locationConsent()).toBe(consent);
  });
});

import { describe, expect, it } from 'vitest';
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
  ])('should read %j as %s', (stored, consent) => {
    expect(locationConsent(stored)).toBe(consent);
  });
});

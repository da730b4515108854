/*
 * Checks that a typed colour is read into one spelling or refused, and that the swatch list
 * already uses that spelling.
 */
import { describe, expect, it } from 'vitest';
import { hexText, SWATCHES } from './hex-colour';

describe('hexText', () => {
  it.each([
    ['#ee0a24', '#ee0a24'],
    ['EE0A24', '#ee0a24'],
    ['  #F60 ', '#ff6600'],
    ['f60', '#ff6600'],
    ['#ee0a2', null],
    ['#ee0a244', null],
    ['red', null],
    ['rgb(1, 2, 3)', null],
    ['', null],
  ])('should read %j as %j', (typed, hex) => {
    expect(hexText(typed)).toBe(hex);
  });

  it('should offer only swatches that the hex field would write the same way', () => {
    // Fails for a swatch in capitals or three digits, since `hexText` would return another text.
    expect(SWATCHES.map(hexText)).toEqual([...SWATCHES]);
    expect(new Set(SWATCHES).size).toBe(SWATCHES.length);
  });
});

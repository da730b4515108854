/*
 * Ties the position written out as a constant to the city table, so changing either one alone
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { positionInCity } from './city-position';
import { DEFAULT_POSITION, DEFAULT_POSITION_CITY } from './position';

describe('the sandbox phone position', () => {
  it('should start at the centre of its start city in the city table', () => {
    expect(DEFAULT_POSITION).toEqual(positionInCity(DEFAULT_POSITION_CITY));
  });
});

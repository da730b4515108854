/*
 * Runs typed text through searchText and then findCity, the order the search needs because
 * findCity compares without lower-casing. The small table covers prefixes and misses, and the
 * national table covers cities whose characters have several readings.
 */
import { describe, expect, it } from 'vitest';
import { loadCityTable } from '@/common/cities';
import { findCity, searchText } from './city-search';
import { SMALL_TABLE } from './fixture';

describe('the pickers’ search', () => {
  // "ch" begins all three pinyin texts under C, so 成都市 wins by standing first there.
  it.each([
    ['a pinyin prefix', 'ch', '成都市'],
    ['typed capitals', 'CHONG', '重庆市'],
    ['a name prefix', '长', '长沙市'],
    ['a whole name', '北京市', '北京市'],
  ])('should find the first city in table order for %s', (_, typed, name) => {
    expect(findCity(SMALL_TABLE, searchText(typed))?.name).toBe(name);
  });

  // "jing" occurs inside "beijingshi" but not at its start, so it must not match.
  it.each([
    ['text no name or pinyin begins with', 'jing'],
    ['empty text', ''],
  ])('should find nothing for %s', (_, typed) => {
    expect(findCity(SMALL_TABLE, searchText(typed))).toBeUndefined();
  });

  it('should find polyphone cities by their reading in the national table', async () => {
    const table = await loadCityTable();
    expect(findCity(table, searchText('Xiamen'))?.code).toBe('350200');
    expect(findCity(table, searchText('chongq'))?.code).toBe('500000');
  });
});

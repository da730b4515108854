/*
 * Checks the national city table as data, together with the lookups that read it. The table is
 * loaded once, before the tests are registered, and they share it and its flattened city list
 * without changing either. The hot cities and the position service's cities are compared with it
 * by code, so that one code names the same city everywhere.
 */
import { describe, expect, it } from 'vitest';
import { CITY_CENTRES } from '@/host/location/geo/cities';
import { citiesInOrder, cityNameOf, loadCityTable } from '.';
import { HOT_CITIES } from './hot-cities';

const table = await loadCityTable();
const cities = citiesInOrder(table);

describe('the national city table', () => {
  it('should give every city a unique six-digit code', () => {
    for (const city of cities) expect(city.code, city.name).toMatch(/^\d{6}$/);
    // A Set drops repeated codes, so a size below the list's length means that two entries share
    // one.
    expect(new Set(cities.map((city) => city.code)).size).toBe(cities.length);
  });

  it('should list the letters with groups in alphabetical order, each group sorted by pinyin under its initial', () => {
    expect(table.AZ).toEqual(Object.keys(table.cityData).sort());
    for (const letter of table.AZ) {
      const group = table.cityData[letter];
      expect(group.length, letter).toBeGreaterThan(0);
      // For the letter H the pattern is `^h[a-z]*$`, so a capital, a space or a tone mark fails as
      // well as a wrong initial.
      for (const city of group) expect(city.pinyin, city.name).toMatch(new RegExp(`^${letter.toLowerCase()}[a-z]*$`));
      const readings = group.map((city) => city.pinyin);
      // The copy matters: `sort` works in place, and sorting `readings` itself would compare the
      // array with itself and pass in any order.
      expect(readings, letter).toEqual([...readings].sort());
    }
  });

  it('should hold the six hot cities with their codes', () => {
    for (const hot of HOT_CITIES) expect(cities.find((city) => city.code === hot.code)?.name).toBe(hot.name);
  });

  it.each([
    ['重庆市', 'chongqingshi'],
    ['长沙市', 'changshashi'],
    ['厦门市', 'xiamenshi'],
    ['长春市', 'changchunshi'],
    ['蚌埠市', 'bengbushi'],
    ['六安市', 'luanshi'],
    ['喀什地区', 'kashidiqu'],
  ])('should read %s as %s, not by the characters’ commoner readings', (name, pinyin) => {
    expect(cities.find((city) => city.name === name)?.pinyin).toBe(pinyin);
  });

  it('should list each municipality once, under its province-level code, and no group of directly governed counties', () => {
    expect(cities.filter((city) => city.name === '北京市').map((city) => city.code)).toEqual(['110000']);
    expect(cities.find((city) => city.code === '500000')?.name).toBe('重庆市');
    expect(cities.some((city) => city.name === '省直辖县' || city.name === '县' || city.code.endsWith('9000'))).toBe(false);
  });

  it('should know every city the position service can name, by the same code', () => {
    for (const centre of CITY_CENTRES) expect(cityNameOf(table, centre.code), centre.name).toBe(centre.name);
  });

  // Both nationwide spellings are answered before the table is searched; a code found in no group
  // gives an empty name.
  it.each([
    ['000000', '全国'],
    ['-2', '全国'],
    ['330100', '杭州市'],
    ['999999', ''],
    ['', ''],
  ])('should name the stored code %j %j', (code, name) => {
    expect(cityNameOf(table, code)).toBe(name);
  });
});

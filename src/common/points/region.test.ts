/*
 * Checks how the three picked columns become the flat names and codes of an address, with the city
 * as the column that may differ from what was picked.
 */
import { describe, expect, it } from 'vitest';
import { addressRegion } from './region';

describe('the region picker as an address keeps it', () => {
  // Wuhu keeps 340200, but Beijing's picked 110100 becomes 110000, the province code. For
  // Chongqing the name changes too: "县" with 500200 is stored as 重庆市 with 500000, while the area
  // keeps 500229.
  it.each([
    [
      'a prefecture-level city keeps its own code',
      [{ text: '安徽省', value: '340000' }, { text: '芜湖市', value: '340200' }, { text: '镜湖区', value: '340202' }],
      { province: '安徽省', provinceCode: '340000', city: '芜湖市', cityCode: '340200', area: '镜湖区', areaCode: '340202' },
    ],
    [
      "a municipality's city takes the municipality's code, as the city table does",
      [{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, { text: '东城区', value: '110101' }],
      { province: '北京市', provinceCode: '110000', city: '北京市', cityCode: '110000', area: '东城区', areaCode: '110101' },
    ],
    [
      "Chongqing's county column is not a city",
      [{ text: '重庆市', value: '500000' }, { text: '县', value: '500200' }, { text: '城口县', value: '500229' }],
      { province: '重庆市', provinceCode: '500000', city: '重庆市', cityCode: '500000', area: '城口县', areaCode: '500229' },
    ],
  ])('%s', (_name, options, region) => {
    expect(addressRegion(options)).toEqual(region);
  });
});

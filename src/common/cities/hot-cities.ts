import type { City } from './city';

/** The hot cities of the current-city picker, in the order shown. */
export const HOT_CITIES: readonly Omit<City, 'pinyin'>[] = [
  { name: '北京市', code: '110000' },
  { name: '上海市', code: '310000' },
  { name: '杭州市', code: '330100' },
  { name: '西安市', code: '610100' },
  { name: '天津市', code: '120000' },
  { name: '芜湖市', code: '340200' },
];

import type { CityTable } from '@/common/cities';

/** A small city table for the pickers' tests: two letters, table order 北京, 成都, 重庆, 长沙. */
export const SMALL_TABLE: CityTable = {
  cityData: {
    B: [{ name: '北京市', code: '110000', pinyin: 'beijingshi' }],
    C: [
      { name: '成都市', code: '510100', pinyin: 'chengdushi' },
      { name: '重庆市', code: '500000', pinyin: 'chongqingshi' },
      { name: '长沙市', code: '430100', pinyin: 'changshashi' },
    ],
  },
  AZ: ['B', 'C'],
};

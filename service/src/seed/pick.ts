import { displayTime } from '../time.js';

/** Small deterministic helpers so that the seeded rows vary but come out the same on every first run. */

export function pick<T>(table: readonly T[], index: number): T {
  return table[((index % table.length) + table.length) % table.length] as T;
}

/** `count` consecutive entries of `table`, starting at `start`, wrapping round. */
export function pickSeveral<T>(table: readonly T[], start: number, count: number): T[] {
  return Array.from({ length: Math.min(count, table.length) }, (_, offset) => pick(table, start + offset));
}

/** Prices in cents: most rows open, a steady share locked at a few price points. */
const PRICE_CYCLE = [0, 990, 0, 50, 1990, 0, 990, 0, 50] as const;

export function priceCents(index: number): number {
  return pick(PRICE_CYCLE, index);
}

/** Row `index` of a channel is older the larger its index; `stagger` keeps channels from sharing times. */
export function createdAt(now: number, index: number, stagger = 0): string {
  return displayTime(now - index * 9 * 60 * 60 * 1000 - stagger * 17 * 60 * 1000);
}

export function paragraphs(...texts: string[]): string {
  return texts.map((text) => `<p>${text}</p>`).join('');
}

export const SEED_COUNT = 30;

export const CITIES = [
  { name: '上海市', code: '310000', province: '上海市' },
  { name: '北京市', code: '110000', province: '北京市' },
  { name: '广州市', code: '440100', province: '广东省' },
  { name: '深圳市', code: '440300', province: '广东省' },
  { name: '杭州市', code: '330100', province: '浙江省' },
  { name: '成都市', code: '510100', province: '四川省' },
  { name: '武汉市', code: '420100', province: '湖北省' },
  { name: '南京市', code: '320100', province: '江苏省' },
  { name: '苏州市', code: '320500', province: '江苏省' },
  { name: '西安市', code: '610100', province: '陕西省' },
] as const;

export const HR_TOPICS = [
  '社保缴费基数',
  '劳动合同续签',
  '加班费计算',
  '带薪年休假',
  '试用期管理',
  '工伤认定',
  '经济补偿金',
  '竞业限制',
  '住房公积金',
  '个税专项附加扣除',
  '灵活用工',
  '员工离职交接',
  '薪酬核算',
  '招聘合规',
  '女职工权益保护',
  '劳务派遣用工比例',
  '员工培训协议',
  '绩效考核与调岗',
] as const;

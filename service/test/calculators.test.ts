/*
 * Checks the income tax and the contribution calculators through their HTTP addresses, comparing
 * the answers with figures worked out by hand. Most tests go through `ask`, which builds a service
 * without seed data for a single question. The cases sit on and just beside the limits where a
 * bracket, a base or a rounding changes. The last group first adds contribution periods through
 * the desk with `withPeriods` and then puts its question to that same service, since the answer
 * depends on the stored periods and on today's date.
 */
import { describe, expect, it } from 'vitest';
import { deskClient } from './desk-helper.js';
import { build, getJson } from './helper.js';

const INCOME_TAX = '/vlmrApp/api/special/income';
const CONTRIBUTIONS = '/vlmrApp/api/special';

/**
 * Each call builds its own service, so no question can influence the next one.
 */
async function ask<T>(url: string, query: Record<string, string>) {
  const { app } = await build({ seed: false });
  return getJson<T>(app, url, query);
}

/**
 * The figures hang together. For a wage of 8000 in period 12, `leijiyingnashuisuodee` is 12 ×
 * (8000 - 5000) = 36000.00 and `yinjiao` is 3 % of it, 1080.00. `yijiao` is the same sum for 11
 * periods, 990.00, and `geshui` is the difference, 90.00. `shuihou` is the wage less contributions
 * and `geshui`; special deductions lower the tax but are not taken off the pay.
 */
type TaxRecord = Record<string, string>;

/** [case, wage, contributions, special deductions, period, expected figures] — each worked out by hand */
const TAX_CASES: [string, string, string, string, string, Partial<TaxRecord>][] = [
  ['exactly the allowance: no tax', '5000', '0', '0', '1', { leijiyingnashuisuodee: '0.00', geshui: '0.00', yinjiao: '0.00', shuihou: '5000.00', shiyongshuilv: '0%' }],
  ['below 5,000: no tax, and no negative taxable income', '4800', '0', '0', '3', { leijigongzi: '14400.00', leijiyingnashuisuodee: '0.00', geshui: '0.00', shuihou: '4800.00' }],
  [
    'the first period at 3 %',
    '10000',
    '2000',
    '1000',
    '1',
    { leijiyingnashuisuodee: '2000.00', yinjiao: '60.00', yijiao: '0.00', geshui: '60.00', shuihou: '7940.00', shiyongshuilv: '3%', yugunianxin: '120000.00', yuguniannushuie: '720.00', yuguniandushuihoushouru: '95280.00' },
  ],
  [
    'the 12th period ending exactly on 36,000: still 3 %',
    '8000',
    '0',
    '0',
    '12',
    { leijiyingnashuisuodee: '36000.00', yinjiao: '1080.00', yijiao: '990.00', geshui: '90.00', shuihou: '7910.00', shiyongshuilv: '3%', yuguniannushuie: '1080.00' },
  ],
  ['12 fen over 36,000: 10 % less 2,520', '8000.01', '0', '0', '12', { leijiyingnashuisuodee: '36000.12', yinjiao: '1080.01', yijiao: '990.00', geshui: '90.01', shiyongshuilv: '10%', shuihou: '7910.00' }],
  ['the month after crossing 36,000', '20000', '3000', '0', '4', { leijiyingnashuisuodee: '48000.00', yinjiao: '2280.00', yijiao: '1080.00', geshui: '1200.00', shuihou: '15800.00', shiyongshuilv: '10%' }],
  ['the 12th period ending exactly on 144,000: still 10 %', '17000', '0', '0', '12', { leijiyingnashuisuodee: '144000.00', yinjiao: '11880.00', yijiao: '10680.00', geshui: '1200.00', shiyongshuilv: '10%' }],
  ['6 yuan over 144,000: 20 % less 16,920', '17000.50', '0', '0', '12', { leijiyingnashuisuodee: '144006.00', yinjiao: '11881.20', yijiao: '10680.55', geshui: '1200.65', shuihou: '15799.85', shiyongshuilv: '20%' }],
  [
    'fen amounts in the sixth period, the earlier tax rounded half-up',
    '15000.50',
    '1800.25',
    '1500',
    '6',
    {
      leijigongzi: '90003.00',
      leijiwuxianyijin: '10801.50',
      leijizhuanxiangfujiankouchu: '9000.00',
      leijiyingnashuisuodee: '40201.50',
      yinjiao: '1500.15',
      yijiao: '1005.04',
      geshui: '495.11',
      shuihou: '12705.14',
      shiyongshuilv: '10%',
      yugunianxin: '180006.00',
      yuguniannushuie: '5520.30',
      yuguniandushuihoushouru: '152882.70',
    },
  ],
  ['the top bracket', '100000', '5000', '2000', '12', { leijiyingnashuisuodee: '1056000.00', yinjiao: '293280.00', yijiao: '253680.00', geshui: '39600.00', shuihou: '55400.00', shiyongshuilv: '45%' }],
  ['special deductions above what is left: no tax', '6000', '500', '3000', '2', { leijiyingnashuisuodee: '0.00', geshui: '0.00', shuihou: '5500.00' }],
];

describe('income tax by cumulative withholding', () => {
  it.each(TAX_CASES)('should work out %s', async (_case, grossPay, fiveMetals, special, periods, expected) => {
    const reply = await ask<TaxRecord>(INCOME_TAX, { grossPay, fiveMetals, special, periods });
    expect(reply.code).toBe(200);
    // Only the figures named in the case are compared, so a case can list just those that matter
    // to it.
    expect(reply.data).toMatchObject(expected);
  });

  it('should answer every figure the calculator shows, as yuan with two decimals', async () => {
    const reply = await ask<TaxRecord>(INCOME_TAX, { grossPay: '12000', fiveMetals: '1200', special: '0', periods: '2' });
    // Both lists are sorted, so the order of the fields is free, but a missing or an additional
    // field fails.
    expect(Object.keys(reply.data).sort()).toEqual(
      [
        'geshui',
        'leijigongzi',
        'leijiwuxianyijin',
        'leijiyingnashuisuodee',
        'leijizhuanxiangfujiankouchu',
        'shiyongshuilv',
        'shuihou',
        'yijiao',
        'yinjiao',
        'yugunianxin',
        'yuguniandushuihoushouru',
        'yuguniannushuie',
      ].sort(),
    );
    for (const [field, value] of Object.entries(reply.data)) {
      // `shiyongshuilv` is a percentage such as `3%`, so the two-decimal pattern does not apply to
      // it. The pattern has no room for a minus sign, which also rules out negative amounts.
      if (field !== 'shiyongshuilv') expect(value, field).toMatch(/^\d+\.\d{2}$/);
    }
  });

  it.each([
    ['a negative wage', { grossPay: '-100' }, '税前工资不能为负数'],
    ['a wage that is not a number', { grossPay: '八千' }, '税前工资必须是数字'],
    ['a wage with three decimals', { grossPay: '8000.125' }, '税前工资最多保留两位小数'],
    ['an absurd wage', { grossPay: '12345678901' }, '税前工资不能超过9999999999.99元'],
    ['no wage at all', { grossPay: undefined }, '请提供税前工资'],
    ['negative contributions', { fiveMetals: '-1' }, '五险一金不能为负数'],
    ['contributions above the wage', { grossPay: '5000', fiveMetals: '5000.01' }, '五险一金不能高于税前工资'],
    ['negative special deductions', { special: '-0.5' }, '专项附加扣除不能为负数'],
    ['period 0', { periods: '0' }, '纳税期数必须是1到12之间的整数'],
    ['period 13', { periods: '13' }, '纳税期数必须是1到12之间的整数'],
    ['a fractional period', { periods: '1.5' }, '纳税期数必须是1到12之间的整数'],
    ['no period', { periods: '' }, '请选择纳税期数'],
  ])('should refuse %s with a clear message', async (_case, change, message) => {
    // The defaults form a valid question and `change` is spread last, so each refusal can be
    // traced to the one field that was altered.
    const query: Record<string, string | undefined> = { grossPay: '8000', fiveMetals: '800', special: '0', periods: '1', ...change };
    // Drops fields set to `undefined`, so "no wage at all" really sends no `grossPay`. An empty
    // string is kept, as in the "no period" case, and reaches the service as an empty parameter.
    const sent = Object.fromEntries(Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const reply = await ask(INCOME_TAX, sent);
    expect(reply).toMatchObject({ code: 400, msg: message, data: null });
  });
});

type Contributions = Record<'medical' | 'unemployment' | 'retirement' | 'payable' | 'accumulation' | 'reality' | 'tax', string>;

/**
 * 8 %, 2 % and 0.5 % of the lower base 7384; `payable` is their sum: 590.72 + 147.68 + 36.92 =
 * 775.32.
 */
const AT_LOWER_BASE = { retirement: '590.72', medical: '147.68', unemployment: '36.92', payable: '775.32' };
/**
 * The same shares of 36921. The last one is 184.605 before rounding and goes up to 184.61.
 */
const AT_UPPER_BASE = { retirement: '2953.68', medical: '738.42', unemployment: '184.61', payable: '3876.71' };

// Social insurance and housing fund have separate lower bases, 7384 and 2690, and the wage is
// fitted to each on its own. A wage of 5000 is raised to 7384 for the insurance, yet the fund
// takes 5 % of the 5000 itself, 250.00.
describe('social insurance and housing fund of Shanghai', () => {
  it.each([
    ['on the lower base itself', '7384', '7', { ...AT_LOWER_BASE, accumulation: '516.88' }, '按上海市2024年度缴费基数计算'],
    ['below the social base, above the fund base', '5000', '5', { ...AT_LOWER_BASE, accumulation: '250.00' }, '上海市2024年度：税前工资低于社保缴费基数下限，按7384.00元计算'],
    [
      'below both bases',
      '2000',
      '12',
      { ...AT_LOWER_BASE, accumulation: '322.80' },
      '上海市2024年度：税前工资低于社保缴费基数下限，按7384.00元计算；税前工资低于公积金缴存基数下限，按2690.00元计算',
    ],
    ['on the upper base itself', '36921', '12', { ...AT_UPPER_BASE, accumulation: '4430.52' }, '按上海市2024年度缴费基数计算'],
    [
      'above the upper base',
      '50000',
      '12',
      { ...AT_UPPER_BASE, accumulation: '4430.52' },
      '上海市2024年度：税前工资高于社保缴费基数上限，按36921.00元计算；税前工资高于公积金缴存基数上限，按36921.00元计算',
    ],
    ['between the bases, half a fen rounded up', '10001', '8', { retirement: '800.08', medical: '200.02', unemployment: '50.01', payable: '1050.11', accumulation: '800.08' }, '按上海市2024年度缴费基数计算'],
    ['between the bases, less than half a fen rounded down', '10000.55', '8', { retirement: '800.04', medical: '200.01', unemployment: '50.00', payable: '1050.05', accumulation: '800.04' }, '按上海市2024年度缴费基数计算'],
  ])('should take the wage %s', async (_case, money, funds, expected, message) => {
    // `payable` adds up shares that are already rounded. For 10000.55 these are 800.04 + 200.01 +
    // 50.00 = 1050.05, whereas 10.5 % of the wage rounded once would give 1050.06.
    const reply = await ask<Contributions>(CONTRIBUTIONS, { money, funds });
    expect(reply).toMatchObject({ code: 200, msg: message, data: expected });
  });

  // Covers each whole percentage that is allowed, 5 to 12. The doubled percent sign in the title
  // prints a single one.
  it.each([
    ['5', '500.00'],
    ['6', '600.00'],
    ['7', '700.00'],
    ['8', '800.00'],
    ['9', '900.00'],
    ['10', '1000.00'],
    ['11', '1100.00'],
    ['12', '1200.00'],
  ])('should take %s %% of a 10,000 wage for the housing fund', async (funds, accumulation) => {
    const reply = await ask<Contributions>(CONTRIBUTIONS, { money: '10000', funds });
    expect(reply.data.accumulation).toBe(accumulation);
  });

  it('should leave the wage after contributions and the first month\'s tax on them', async () => {
    // The tax is taken on what is left above 5,000, and `reality` is the wage after contributions
    // and tax: 8,250 - 97.50 = 8,152.50.
    const reply = await ask<Contributions>(CONTRIBUTIONS, { money: '10000', funds: '7' });
    // 10,000 - 1,050 insurance - 700 fund = 8,250; tax on 3,250 at 3 % = 97.50
    expect(reply.data).toMatchObject({ payable: '1050.00', accumulation: '700.00', tax: '97.50', reality: '8152.50' });
  });

  // `1e4` is a number to JavaScript's own conversion, so this case holds the service to plain
  // decimal notation.
  it.each([
    ['no wage', { money: '' }, '请输入税前工资'],
    ['a negative wage', { money: '-3000' }, '税前工资不能为负数'],
    ['a wage that is not a number', { money: '1e4' }, '税前工资必须是数字'],
    ['no ratio', { funds: '' }, '请选择公积金比例'],
    ['a ratio below 5 %', { funds: '4' }, '公积金比例必须是5%到12%之间的整数'],
    ['a ratio above 12 %', { funds: '13' }, '公积金比例必须是5%到12%之间的整数'],
    ['a fractional ratio', { funds: '7.5' }, '公积金比例必须是5%到12%之间的整数'],
  ])('should refuse %s with a clear message', async (_case, change, message) => {
    const reply = await ask(CONTRIBUTIONS, { money: '8000', funds: '7', ...change });
    expect(reply).toMatchObject({ code: 400, msg: message, data: null });
  });
});

describe('contribution bases by city and period', () => {
  // A date relative to today as `YYYY-MM-DD`, cut from the UTC timestamp. The offsets of 30 days
  // used below are wide enough that a time zone shifting the date by one day makes no difference.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  // Fixes the three bases the questions do not depend on, so a case states only city, name, dates
  // and the social lower base.
  const period = (city: string, name: string, validFrom: string, validUntil: string, lower: string) => ({
    city,
    period: name,
    validFrom,
    validUntil,
    socialLower: lower,
    socialUpper: '30000',
    fundLower: '2000',
    fundUpper: '30000',
  });

  // Periods are added through the desk's own address, not by SQL, so they pass the same checks as
  // real entries. A refused addition fails here and not later as a puzzling figure.
  async function withPeriods(periods: ReturnType<typeof period>[]) {
    const { app, db } = await build({ seed: false });
    const desk = await deskClient(app, db);
    for (const added of periods) {
      const reply = await desk.call({ method: 'POST', url: '/desk/api/contribution-bases', payload: added });
      expect(reply.json()).toMatchObject({ code: 200 });
    }
    return { app, db, desk };
  }

  // The expected amounts show which period was chosen: 10.5 % of 5000 is 525.00, of 6000 is
  // 630.00, and of Shanghai's 7384 is 775.32. The first case needs a pattern for its text because
  // its dates move with today.
  it.each([
    ["the period that holds today, named", [period('杭州市', '当前年度', day(-30), day(30), '5000')], '杭州市', '525.00', /^按杭州市当前年度缴费基数计算（\d{4}年\d+月\d+日至\d{4}年\d+月\d+日）$/],
    [
      'the latest period when today is in none, saying so',
      [period('杭州市', '2000年度', '2000-01-01', '2000-12-31', '4000'), period('杭州市', '2001年度', '2001-01-01', '2001-12-31', '6000')],
      '杭州市',
      '630.00',
      '今天不在杭州市已登记的缴费年度内，按最近一个年度2001年度的缴费基数计算（2001年1月1日至2001年12月31日）',
    ],
    ["Shanghai's bases for a city without its own, saying so", [], '拉萨市', '775.32', /^暂无拉萨市的缴费基数，.*上海市.*2024年度/],
    ["Shanghai's bases when no city is given", [], '', '775.32', /上海市.*2024年度/],
  ])('should take %s', async (_case, periods, city, payable, basis) => {
    const { app } = await withPeriods(periods);
    // An empty city is left out of the query instead of being sent as an empty parameter.
    const reply = await getJson<Contributions & { basis: string }>(app, CONTRIBUTIONS, { money: '1000', funds: '5', ...(city ? { city } : {}) });
    // a wage of 1,000 is below every lower base: 10.5 % of the lower base is payable
    expect(reply.data.payable).toBe(payable);
    // With a string `toMatch` looks for it anywhere in the text, with a pattern it tests the
    // pattern, so the cases can use either.
    expect(reply.data.basis).toMatch(basis);
  });

  it('should list the periods on the desk, audit an addition, and refuse a faulty one naming its field', async () => {
    const { db, desk } = await withPeriods([period('杭州市', '2025年度', '2025-07-01', '2026-06-30', '4812')]);
    const listed = (await desk.call({ method: 'GET', url: '/desk/api/contribution-bases' })).json<{ data: { city: string; period: string; socialLower: string }[] }>();
    // Shanghai's period is there although the service was built without seed data. Amounts come
    // back with two decimals: `4812` was sent, `4812.00` is listed.
    expect(listed.data.map((row) => [row.city, row.period, row.socialLower])).toEqual([
      ['上海市', '2024年度', '7384.00'],
      ['杭州市', '2025年度', '4812.00'],
    ]);
    expect(db.prepare('SELECT action FROM audit_log ORDER BY id DESC LIMIT 1').pluck().get()).toBe('contributionBases.add');
    // Each entry spoils an otherwise valid period running from 2026-07-01, the day after the
    // stored one ends. 2026-02-30 has the right form but is no real day, and a start on 2026-06-01
    // overlaps the stored period by a month.
    const faults: [Partial<ReturnType<typeof period>>, string][] = [
      [{ city: ' ' }, '请填写城市'],
      [{ period: '' }, '请填写年度名称'],
      [{ validFrom: '2026-02-30' }, '开始日期应为日期，例如 2025-07-01'],
      [{ validUntil: '2024-01-01' }, '结束日期不能早于开始日期'],
      [{ socialLower: '0' }, '社保缴费基数下限必须大于0'],
      [{ fundLower: '40000' }, '公积金缴存基数下限不能高于上限'],
      [{ socialUpper: 'many' }, '社保缴费基数上限必须是数字'],
      [{ validFrom: '2026-06-01', validUntil: '2027-05-31' }, '与杭州市2025年度的日期重叠'],
    ];
    for (const [change, msg] of faults) {
      const reply = await desk.call({ method: 'POST', url: '/desk/api/contribution-bases', payload: { ...period('杭州市', '2026年度', '2026-07-01', '2027-06-30', '5000'), ...change } });
      // The second argument of `expect` labels a failure with the message that was expected, which
      // tells the loop's cases apart.
      expect(reply.json(), msg).toMatchObject({ code: 400, msg });
    }
    // Shanghai's period and the one added at the start: none of the faulty ones was stored.
    expect(db.prepare('SELECT COUNT(*) FROM contribution_bases').pluck().get()).toBe(2);
  });
});

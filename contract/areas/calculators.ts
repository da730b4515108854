/** The calculators: open to everyone, nothing stored; the service computes, the app shows the figures as they come. */
import { operation } from '../operation.js';
import { field, fields, optional, record, text } from '../schema.js';

/** an amount as typed; its number is read (and refused in clear words) by the calculators */
const amount = (label: string) => field(label, 20);

/** Every figure is worked out to the fen and sent as text ("1,140,000.00"). */
export const specialIncome = operation({
  name: 'specialIncome',
  method: 'get',
  path: '/api/special/income',
  auth: 'none',
  request: fields({
    /** monthly wage before tax */
    grossPay: amount('税前工资'),
    /** the employee's monthly social insurance and housing fund contributions */
    fiveMetals: amount('五险一金'),
    /** monthly special additional deductions */
    special: amount('专项附加扣除'),
    /** number of tax periods, 1 to 12 */
    periods: field('纳税期数', 4),
  }),
  reply: record({
    /** this month's income after tax */
    shuihou: text,
    /** this month's income tax */
    geshui: text,
    /** cumulative tax payable */
    yinjiao: text,
    /** tax already paid */
    yijiao: text,
    /** applicable tax rate, "10%" */
    shiyongshuilv: text,
    /** cumulative contributions */
    leijiwuxianyijin: text,
    /** cumulative special additional deductions */
    leijizhuanxiangfujiankouchu: text,
    /** cumulative taxable income */
    leijiyingnashuisuodee: text,
    /** estimated yearly pay */
    yugunianxin: text,
    /** estimated yearly income after tax */
    yuguniandushuihoushouru: text,
    /** estimated yearly tax */
    yuguniannushuie: text,
    /** cumulative wages (not shown) */
    leijigongzi: text,
  }),
});

/** For both the social insurance and the housing fund calculator. */
export const sbSpecialIncome = operation({
  name: 'sbSpecialIncome',
  method: 'get',
  path: '/api/special',
  auth: 'none',
  request: fields({
    /** monthly wage before tax as typed, yuan */
    money: amount('税前工资'),
    /** housing-fund ratio in percent, "5" to "12" */
    funds: field('公积金比例', 4),
    /** the user's city by name: the service uses its bases when it has them, else its default city's */
    city: optional(field('城市', 40)),
  }),
  reply: record({
    /** which city's bases of which period the figures are worked out on, as a sentence to show */
    basis: text,
    /** medical insurance */
    medical: text,
    /** unemployment insurance */
    unemployment: text,
    /** pension insurance */
    retirement: text,
    /** total contributions payable */
    payable: text,
    /** housing fund */
    accumulation: text,
    reality: text,
    tax: text,
  }),
});

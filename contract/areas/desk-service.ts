/** What the app reads beside the content: switches, calculator bases, membership plans and benefits, home banners and feeds, app versions. */
import { appVersionRecord } from '../app-version.js';
import { deskOperation } from '../operation.js';
import { choiceField, field, fields, list, literal, none, numberValue, oneOf, optional, pageFields, record, text, whole, wholeField, wholeValue } from '../schema.js';
import { ADMIN, EDITORS } from '../staff-roles.js';

const idFields = { id: wholeField('编号', { optional: false }) };
const onOff = (label: string) => optional(choiceField(label, ['0', '1'], { allowEmpty: false }));
/** "1" on, "0" off */
const switches = record({ law: text, any: text, mall: text });

export const deskSwitches = deskOperation({ name: 'deskSwitches', method: 'GET', path: '/desk/api/switches', auth: 'desk', roles: ADMIN, request: undefined, reply: switches });

export const deskSaveSwitches = deskOperation({
  name: 'deskSaveSwitches',
  method: 'PUT',
  path: '/desk/api/switches',
  auth: 'desk',
  roles: ADMIN,
  request: fields({ law: onOff('法律开关'), any: onOff('通用开关'), mall: onOff('商城开关') }),
  reply: switches,
});

/** A dated period of a city's contribution bases; amounts are yuan texts. */
const periodForm = {
  city: field('城市', 20),
  period: field('年度名称', 20),
  validFrom: field('开始日期', 10),
  validUntil: field('结束日期', 10),
  socialLower: field('社保缴费基数下限', 20),
  socialUpper: field('社保缴费基数上限', 20),
  fundLower: field('公积金缴存基数下限', 20),
  fundUpper: field('公积金缴存基数上限', 20),
};
const period = record({
  id: whole,
  city: text,
  period: text,
  validFrom: text,
  validUntil: text,
  socialLower: text,
  socialUpper: text,
  fundLower: text,
  fundUpper: text,
});

export const deskContributionBases = deskOperation({
  name: 'deskContributionBases',
  method: 'GET',
  path: '/desk/api/contribution-bases',
  auth: 'desk',
  roles: EDITORS,
  request: fields(pageFields),
  reply: list(period),
});

export const deskAddContributionBases = deskOperation({
  name: 'deskAddContributionBases',
  method: 'POST',
  path: '/desk/api/contribution-bases',
  auth: 'desk',
  roles: EDITORS,
  request: fields(periodForm),
  reply: period,
});

const plan = record({
  id: whole,
  title: text,
  days: whole,
  priceCents: whole,
  maxDeductionCents: whole,
  /** the store's product of the in-app purchase */
  appleId: text,
});

export const deskPlans = deskOperation({
  name: 'deskPlans',
  method: 'GET',
  path: '/desk/api/plans',
  auth: 'desk',
  roles: EDITORS,
  request: undefined,
  reply: record({ plans: list(plan), benefits: list(record({ id: whole, icon: text, title: text })) }),
});

export const deskSavePlan = deskOperation({
  name: 'deskSavePlan',
  method: 'PUT',
  path: '/desk/api/plans/:id',
  auth: 'desk',
  roles: EDITORS,
  request: fields({
    ...idFields,
    title: field('名称', 20),
    days: wholeValue('天数', 1, 3660),
    price: numberValue('价格', 0.01, 100_000),
    maxDeduction: numberValue('积分最多抵扣', 0, 100_000),
  }),
  reply: plan,
});

/** The benefits as the app lists them, answered by each change of them. */
const benefitList = list(record({ icon: text, title: text }));

export const deskSaveBenefit = deskOperation({
  name: 'deskSaveBenefit',
  method: 'PUT',
  path: '/desk/api/benefits/:id',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ ...idFields, title: field('名称', 20) }),
  reply: benefitList,
});

/** A benefit added at the end of the list, with an icon uploaded to the service. */
export const deskAddBenefit = deskOperation({
  name: 'deskAddBenefit',
  method: 'POST',
  path: '/desk/api/benefits',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ icon: field('图标', 300), title: field('名称', 20) }),
  reply: benefitList,
});

export const deskDeleteBenefit = deskOperation({ name: 'deskDeleteBenefit', method: 'DELETE', path: '/desk/api/benefits/:id', auth: 'desk', roles: EDITORS, request: fields(idFields), reply: benefitList });

const feed = list(record({ id: whole, title: text, createTime: text }));

export const deskHome = deskOperation({
  name: 'deskHome',
  method: 'GET',
  path: '/desk/api/home',
  auth: 'desk',
  roles: EDITORS,
  request: undefined,
  reply: record({
    banners: list(
      record({
        id: whole,
        city: text,
        image: text,
        /** 1 a news item, 2 a web address, 3 a demand */
        openType: oneOf(literal(1), literal(2), literal(3)),
        openParam: text,
        sort: whole,
      }),
    ),
    /** the newest items of the home screen's three feeds */
    feeds: record({ demandList: feed, avoidRiskList: feed, precedentsList: feed }),
  }),
});

export const deskAddBanner = deskOperation({
  name: 'deskAddBanner',
  method: 'POST',
  path: '/desk/api/banners',
  auth: 'desk',
  roles: EDITORS,
  request: fields({
    city: field('城市', 20),
    image: field('图片地址', 500),
    openType: choiceField('打开方式', ['1', '2', '3'], { allowEmpty: false }),
    openParam: field('打开内容', 500),
    sort: wholeValue('排序', 0, 9999),
  }),
  reply: none,
});

export const deskDeleteBanner = deskOperation({ name: 'deskDeleteBanner', method: 'DELETE', path: '/desk/api/banners/:id', auth: 'desk', roles: EDITORS, request: fields(idFields), reply: none });

export const deskVersions = deskOperation({ name: 'deskVersions', method: 'GET', path: '/desk/api/versions', auth: 'desk', roles: EDITORS, request: undefined, reply: list(appVersionRecord) });

/** A published version taken back: the update checker offers the one before it again. */
export const deskWithdrawVersion = deskOperation({
  name: 'deskWithdrawVersion',
  method: 'DELETE',
  path: '/desk/api/versions/:platform/:version',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ platform: choiceField('平台', ['android', 'ios'], { allowEmpty: false }), version: field('版本号', 20) }),
  reply: none,
});

/** A version with its notes and, for Android, its package: a multipart form the service reads itself. */
export const deskPublishVersion = deskOperation({
  name: 'deskPublishVersion',
  method: 'POST',
  path: '/desk/api/versions',
  auth: 'desk',
  roles: EDITORS,
  request: undefined,
  multipart: true,
  reply: appVersionRecord,
});

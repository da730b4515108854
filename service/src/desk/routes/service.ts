import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Database } from 'better-sqlite3';
import { signedInStaff } from '../../auth.js';
import { badRequest, ok, okPage, ServiceError } from '../../envelope.js';
import { pageFields, readPage } from '../../paging.js';
import { homeFeeds, insertBanner } from '../../repositories/home.js';
import { listBenefits, listPlans } from '../../repositories/member-plans.js';
import { getSetting, setSetting, SETTING } from '../../repositories/settings.js';
import { choice, text, wholeNumber } from '../../request-schemas.js';
import type { RouteDeps } from '../../routes/deps.js';
import { addContributionPeriod, listContributionPeriods } from '../../repositories/contribution-bases.js';
import { audited } from '../audited.js';
import { periodRow, readPeriodForm } from '../contribution-bases.js';
import { requireServicePictures } from '../own-pictures.js';
import { centsOfYuan } from '../yuan.js';

/** The switches the app reads from /common/any, as the desk names them. */
const SWITCHES = { law: SETTING.lawSwitch, any: SETTING.purchaseSwitch, mall: SETTING.mallSwitch } as const;
type SwitchName = keyof typeof SWITCHES;

function readSwitches(db: Database): Record<SwitchName, string> {
  return { law: getSetting(db, SWITCHES.law, '0'), any: getSetting(db, SWITCHES.any, '0'), mall: getSetting(db, SWITCHES.mall, '1') };
}

const onOff = (label: string) => Type.Optional(choice(label, ['0', '1'], { allowEmpty: false }));
const SwitchBody = Type.Object({ law: onOff('法律开关'), any: onOff('通用开关'), mall: onOff('商城开关') });
const IdParams = Type.Object({ id: wholeNumber('编号', { optional: false }) });
const PlanBody = Type.Object({
  title: text('名称', 20),
  days: Type.Integer({ title: '天数', minimum: 1, maximum: 3660 }),
  price: Type.Number({ title: '价格', minimum: 0.01, maximum: 100_000 }),
  maxDeduction: Type.Number({ title: '积分最多抵扣', minimum: 0, maximum: 100_000 }),
});
const BenefitBody = Type.Object({ title: text('名称', 20) });
const BannerBody = Type.Object({
  city: text('城市', 20),
  image: text('图片地址', 500),
  openType: choice('打开方式', ['1', '2', '3'], { allowEmpty: false }),
  openParam: text('打开内容', 500),
  sort: Type.Integer({ title: '排序', minimum: 0, maximum: 9999 }),
});

const PeriodBody = Type.Object({
  city: text('城市', 20),
  period: text('年度名称', 20),
  validFrom: text('开始日期', 10),
  validUntil: text('结束日期', 10),
  socialLower: text('社保缴费基数下限', 20),
  socialUpper: text('社保缴费基数上限', 20),
  fundLower: text('公积金缴存基数下限', 20),
  fundUpper: text('公积金缴存基数上限', 20),
});

const PLAN_PRICE = { min: 0.01, max: 100_000 };

/** What the app reads beside the content: service switches, membership plans and benefits, the home banners and feeds. */
export const serviceRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const desk = { config: { auth: 'desk' } } as const;

  app.get('/switches', desk, async () => ok(readSwitches(db)));
  app.put('/switches', { ...desk, schema: { body: SwitchBody } }, async (request) => {
    const after = audited(db, signedInStaff(request), clock.now(), () => {
      const before = readSwitches(db);
      for (const name of Object.keys(SWITCHES) as SwitchName[]) {
        const value = request.body[name];
        if (value !== undefined) setSetting(db, SWITCHES[name], value);
      }
      const now = readSwitches(db);
      return { audit: { action: 'switches.update', target: 'switches', before, after: now }, result: now };
    });
    return ok(after, '已保存');
  });

  // the calculators' bases: a dated table per city, to which each year's published figures are added
  app.get('/contribution-bases', { ...desk, schema: { querystring: Type.Object(pageFields) } }, async (request) => {
    const page = listContributionPeriods(db, readPage(request.query));
    return okPage(page.rows.map(periodRow), page.total);
  });
  app.post('/contribution-bases', { ...desk, schema: { body: PeriodBody } }, async (request) => {
    const period = readPeriodForm(request.body);
    const added = audited(db, signedInStaff(request), clock.now(), (now) => {
      const row = periodRow(addContributionPeriod(db, period, now));
      return { audit: { action: 'contributionBases.add', target: `${row.city}:${row.period}`, before: {}, after: row }, result: row };
    });
    return ok(added, '已添加');
  });

  app.get('/plans', desk, async () => ok({ plans: listPlans(db), benefits: db.prepare('SELECT id, icon, title, sort FROM member_benefits ORDER BY sort, id').all() }));

  app.put('/plans/:id', { ...desk, schema: { params: IdParams, body: PlanBody } }, async (request) => {
    const id = Number(request.params.id);
    const { title, days } = request.body;
    if (title.trim() === '') throw badRequest('请填写名称');
    const price = centsOfYuan(request.body.price, '价格', PLAN_PRICE);
    const maxDeduction = centsOfYuan(request.body.maxDeduction, '积分最多抵扣', { ...PLAN_PRICE, min: 0 });
    if (maxDeduction >= price) throw badRequest('积分抵扣须低于价格');
    const plan = audited(db, signedInStaff(request), clock.now(), () => {
      const before = listPlans(db).find((found) => found.id === id);
      if (!before) throw new ServiceError(404, '会员套餐不存在');
      db.prepare('UPDATE member_plans SET title = ?, days = ?, price_cents = ?, max_deduction_cents = ? WHERE id = ?').run(title.trim(), days, price, maxDeduction, id);
      const after = listPlans(db).find((found) => found.id === id);
      return { audit: { action: 'plan.update', target: `plan:${id}`, before, after }, result: after };
    });
    return ok(plan, '已保存');
  });

  app.put('/benefits/:id', { ...desk, schema: { params: IdParams, body: BenefitBody } }, async (request) => {
    const id = Number(request.params.id);
    const title = request.body.title.trim();
    if (title === '') throw badRequest('请填写名称');
    audited(db, signedInStaff(request), clock.now(), () => {
      const before = db.prepare('SELECT icon, title FROM member_benefits WHERE id = ?').get(id);
      if (!before) throw new ServiceError(404, '会员权益不存在');
      db.prepare('UPDATE member_benefits SET title = ? WHERE id = ?').run(title, id);
      return { audit: { action: 'benefit.update', target: `benefit:${id}`, before, after: { ...before, title } }, result: null };
    });
    return ok(listBenefits(db), '已保存');
  });

  app.get('/home', desk, async () =>
    ok({ banners: db.prepare('SELECT id, city, image, open_type AS openType, open_param AS openParam, sort FROM banners ORDER BY city, sort, id').all(), feeds: homeFeeds(db) }),
  );

  app.post('/banners', { ...desk, schema: { body: BannerBody } }, async (request) => {
    const banner = { ...request.body, city: request.body.city.trim(), image: request.body.image.trim(), openParam: request.body.openParam.trim(), openType: Number(request.body.openType) as 1 | 2 | 3 };
    if (banner.image === '') throw badRequest('请提供图片地址');
    requireServicePictures(db, '横幅图片', [banner.image]);
    if (banner.openParam === '') throw badRequest('请提供打开内容');
    if (banner.openType !== 2 && !/^\d+$/.test(banner.openParam)) throw badRequest('打开资讯或需求时，打开内容须为编号');
    audited(db, signedInStaff(request), clock.now(), () => {
      insertBanner(db, banner);
      return { audit: { action: 'banner.create', target: 'banner', before: {}, after: banner }, result: null };
    });
    return ok(null, '已添加');
  });

  app.delete('/banners/:id', { ...desk, schema: { params: IdParams } }, async (request) => {
    const id = Number(request.params.id);
    audited(db, signedInStaff(request), clock.now(), () => {
      const before = db.prepare('SELECT city, image, open_type AS openType, open_param AS openParam, sort FROM banners WHERE id = ?').get(id);
      if (!before) throw new ServiceError(404, '横幅不存在');
      db.prepare('DELETE FROM banners WHERE id = ?').run(id);
      return { audit: { action: 'banner.delete', target: `banner:${id}`, before, after: {} }, result: null };
    });
    return ok(null, '已删除');
  });
};

/*
 * Serves the desk's settings for the app: switches, contribution bases, membership plans and
 * benefits, and home banners. Forms are trimmed and checked first, throwing a bad request; after
 * that the write runs in an `audited` callback, or in `removeAudited` for deletions. Benefit
 * changes answer with the full list read after the write, so the page can redraw from the reply.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  deskAddBanner,
  deskAddBenefit,
  deskAddContributionBases,
  deskContributionBases,
  deskDeleteBanner,
  deskDeleteBenefit,
  deskHome,
  deskPlans,
  deskSaveBenefit,
  deskSavePlan,
  deskSaveSwitches,
  deskSwitches,
} from '../../../../contract/areas/desk-service.js';
import type { ReplyOf } from '../../../../contract/index.js';
import { signedInStaff } from '../../auth.js';
import { serve } from '../../contract-routes.js';
import { badRequest, ok, okPage, ServiceError } from '../../envelope.js';
import { readPage } from '../../paging.js';
import { homeFeeds, insertBanner } from '../../repositories/home.js';
import { listBenefits, listPlans } from '../../repositories/member-plans.js';
import { getSetting, setSetting, SETTING } from '../../repositories/settings.js';
import type { RouteDeps } from '../../routes/deps.js';
import { addContributionPeriod, listContributionPeriods } from '../../repositories/contribution-bases.js';
import { audited, removeAudited, type RemovableRecord } from '../audited.js';
import { periodRow, readPeriodForm } from '../contribution-bases.js';
import { requireServicePictures } from '../own-pictures.js';
import { centsOfYuan } from '../yuan.js';

/**
 * Row types are taken from the contract's reply, so a changed contract shows up at compile time.
 * The casts on the queries below are not checked at run time, so the selected columns must be kept
 * in step by hand.
 */
type DeskBenefit = ReplyOf<typeof deskPlans>['benefits'][number];
type DeskBanner = ReplyOf<typeof deskHome>['banners'][number];

/** The switches the app reads from /common/any, as the desk names them. */
const SWITCHES = { law: SETTING.lawSwitch, any: SETTING.purchaseSwitch, mall: SETTING.mallSwitch } as const;
/**
 * Derived from SWITCHES, so adding a switch there makes the compiler ask for it in readSwitches
 * too.
 */
type SwitchName = keyof typeof SWITCHES;

function readSwitches(db: Database): Record<SwitchName, string> {
  // The third argument is the fallback handed to getSetting: 'mall' has '1', the other two '0'.
  return { law: getSetting(db, SWITCHES.law, '0'), any: getSetting(db, SWITCHES.any, '0'), mall: getSetting(db, SWITCHES.mall, '1') };
}

/**
 * Bounds in yuan, not cents; they are passed to centsOfYuan along with the amount typed in.
 */
const PLAN_PRICE = { min: 0.01, max: 100_000 };

/** What the app reads beside the content: service switches, membership plans and benefits, the home banners and feeds. */
const BENEFIT: RemovableRecord = { table: 'member_benefits', columns: 'icon, title', kind: 'benefit', missing: '会员权益不存在' };
/**
 * Uses the same column aliases as the deskHome query, so a banner has the same field names in both
 * places.
 */
const BANNER: RemovableRecord = { table: 'banners', columns: 'city, image, open_type AS openType, open_param AS openParam, sort', kind: 'banner', missing: '横幅不存在' };

export async function serviceRoutes(app: FastifyInstance, { db, clock }: RouteDeps): Promise<void> {
  serve(app, deskSwitches, () => ok(readSwitches(db)));
  serve(app, deskSaveSwitches, (fields, request) => {
    const after = audited(db, signedInStaff(request), clock.now(), () => {
      const before = readSwitches(db);
      // Walks the known names, not the keys sent, so other fields are never written as settings.
      for (const name of Object.keys(SWITCHES) as SwitchName[]) {
        const value = fields[name];
        // A switch left out of the form keeps its value: sending just `mall` leaves `law` and
        // `any` as they were.
        if (value !== undefined) setSetting(db, SWITCHES[name], value);
      }
      const now = readSwitches(db);
      return { audit: { action: 'switches.update', target: 'switches', before, after: now }, result: now };
    });
    return ok(after, '已保存');
  });

  // the calculators' bases: a dated table per city, to which each year's published figures are added
  serve(app, deskContributionBases, (fields) => {
    const page = listContributionPeriods(db, readPage(fields));
    return okPage(page.rows.map(periodRow), page.total);
  });
  serve(app, deskAddContributionBases, (fields, request) => {
    const period = readPeriodForm(fields);
    const added = audited(db, signedInStaff(request), clock.now(), (now) => {
      // The stored period goes through periodRow, the same shaping the list uses, so the added row
      // can be shown beside the listed ones.
      const row = periodRow(addContributionPeriod(db, period, now));
      return { audit: { action: 'contributionBases.add', target: `${row.city}:${row.period}`, before: {}, after: row }, result: row };
    });
    return ok(added, '已添加');
  });

  serve(app, deskPlans, () => ok({ plans: listPlans(db), benefits: db.prepare('SELECT id, icon, title FROM member_benefits ORDER BY sort, id').all() as DeskBenefit[] }));

  serve(app, deskSavePlan, (fields, request) => {
    const id = Number(fields.id);
    const { title, days } = fields;
    if (title.trim() === '') throw badRequest('请填写名称');
    const price = centsOfYuan(fields.price, '价格', PLAN_PRICE);
    // `min: 0` comes after the spread and so replaces the price's minimum: a plan may allow no
    // deduction at all, but may not be free.
    const maxDeduction = centsOfYuan(fields.maxDeduction, '积分最多抵扣', { ...PLAN_PRICE, min: 0 });
    // Compared in cents and strictly: with a price of 30 yuan (3000), a deduction of 30 is refused
    // and 29.99 (2999) passes. Points can therefore never cover a whole plan.
    if (maxDeduction >= price) throw badRequest('积分抵扣须低于价格');
    const plan = audited(db, signedInStaff(request), clock.now(), () => {
      // Looked up through listPlans instead of a query of its own, so `before`, `after` and the
      // reply share the shape the plan list has.
      const before = listPlans(db).find((found) => found.id === id);
      if (!before) throw new ServiceError(404, '会员套餐不存在');
      db.prepare('UPDATE member_plans SET title = ?, days = ?, price_cents = ?, max_deduction_cents = ? WHERE id = ?').run(title.trim(), days, price, maxDeduction, id);
      // `find` may give undefined by its type; falling back to `before` keeps the result a plan.
      const after = listPlans(db).find((found) => found.id === id) ?? before;
      return { audit: { action: 'plan.update', target: `plan:${id}`, before, after }, result: after };
    });
    return ok(plan, '已保存');
  });

  serve(app, deskSaveBenefit, (fields, request) => {
    const id = Number(fields.id);
    const title = fields.title.trim();
    if (title === '') throw badRequest('请填写名称');
    audited(db, signedInStaff(request), clock.now(), () => {
      // Read for the audit entry and as the existence check, since an UPDATE that matches no row
      // raises no error.
      const before = db.prepare('SELECT icon, title FROM member_benefits WHERE id = ?').get(id);
      if (!before) throw new ServiceError(404, '会员权益不存在');
      db.prepare('UPDATE member_benefits SET title = ? WHERE id = ?').run(title, id);
      // The title is the one column written, so `after` is the old row with the new title laid
      // over it; the icon carries over.
      return { audit: { action: 'benefit.update', target: `benefit:${id}`, before, after: { ...before, title } }, result: null };
    });
    return ok(listBenefits(db), '已保存');
  });

  serve(app, deskAddBenefit, (fields, request) => {
    const benefit = { icon: fields.icon.trim(), title: fields.title.trim() };
    if (benefit.title === '') throw badRequest('请填写名称');
    if (benefit.icon === '') throw badRequest('请上传图标');
    requireServicePictures(db, '图标', [benefit.icon]);
    audited(db, signedInStaff(request), clock.now(), () => {
      // Puts the new benefit last. MAX over an empty table is NULL, so COALESCE gives -1 and the
      // first sort is 0; with a highest sort of 4 the next is 5. `pluck` returns the bare number
      // instead of a row object.
      const sort = db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 FROM member_benefits').pluck().get() as number;
      const id = Number(db.prepare('INSERT INTO member_benefits (icon, title, sort) VALUES (?, ?, ?)').run(benefit.icon, benefit.title, sort).lastInsertRowid);
      return { audit: { action: 'benefit.create', target: `benefit:${id}`, before: {}, after: benefit }, result: null };
    });
    return ok(listBenefits(db), '已添加');
  });

  serve(app, deskDeleteBenefit, (fields, request) => {
    // BENEFIT tells the shared helper which table and columns to use and which message fits a
    // missing row.
    removeAudited(db, signedInStaff(request), clock.now(), BENEFIT, Number(fields.id));
    return ok(listBenefits(db), '已删除');
  });

  serve(app, deskHome, () =>
    ok({ banners: db.prepare('SELECT id, city, image, open_type AS openType, open_param AS openParam, sort FROM banners ORDER BY city, sort, id').all() as DeskBanner[], feeds: homeFeeds(db) }),
  );

  serve(app, deskAddBanner, (fields, request) => {
    // openType has to become a number here, because the check below uses a strict `!== 2`, which a
    // string '2' would also satisfy. The cast just informs the compiler.
    const banner = { ...fields, city: fields.city.trim(), image: fields.image.trim(), openParam: fields.openParam.trim(), openType: Number(fields.openType) as 1 | 2 | 3 };
    if (banner.image === '') throw badRequest('请提供图片地址');
    requireServicePictures(db, '横幅图片', [banner.image]);
    if (banner.openParam === '') throw badRequest('请提供打开内容');
    // Types 1 and 3 open an item by its number, so '42' passes while 'a1' and '-1' are refused.
    // Type 2 takes any non-empty text.
    if (banner.openType !== 2 && !/^\d+$/.test(banner.openParam)) throw badRequest('打开资讯或需求时，打开内容须为编号');
    audited(db, signedInStaff(request), clock.now(), () => {
      insertBanner(db, banner);
      return { audit: { action: 'banner.create', target: 'banner', before: {}, after: banner }, result: null };
    });
    return ok(null, '已添加');
  });

  serve(app, deskDeleteBanner, (fields, request) => {
    removeAudited(db, signedInStaff(request), clock.now(), BANNER, Number(fields.id));
    return ok(null, '已删除');
  });
}

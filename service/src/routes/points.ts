/*
 * Registers the routes for daily sign-in, its reminder, missions, the points ledger and the rules
 * text. Sign-in state is worked out by signInState from the user and the current time, and both
 * the check page and the mission list depend on it. The rules page needs no user: pointsRules
 * builds its HTML from the sign-in rules, the missions and a setting.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Database } from 'better-sqlite3';
import { signedInUser } from '../auth.js';
import { CODE, ok, okPage, ServiceError } from '../envelope.js';
import { pageFields, readPage } from '../paging.js';
import { listMissions } from '../repositories/missions.js';
import { listLedger, pointsOf } from '../repositories/points.js';
import { getSetting, SETTING } from '../repositories/settings.js';
import { reminderOf, setReminder, signIn, signInRules, signInState } from '../repositories/sign-ins.js';
import { choice, numberOf, text, textOf, wholeNumber } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const RemindQuery = Type.Object({ reminder: choice('签到提醒', ['1', '2'], { allowEmpty: false }) });
/**
 * An empty month passes the pattern as well as "2024-07"; "2024-13" is refused.
 */
const LedgerQuery = Type.Object({
  ...pageFields,
  // the "我的积分" page asks for its first page as `pageIndex`
  pageIndex: Type.Optional(wholeNumber('页码')),
  month: Type.Optional(Type.String({ title: '月份', maxLength: 7, pattern: '^(\\d{4}-(0[1-9]|1[0-2]))?$' })),
});
// the sign-in sends no fields; anything else in its body is refused
const SignInBody = Type.Object({}, { additionalProperties: false });
const ProtocolQuery = Type.Object({ type: text('协议类型', 4) });

/** how points are used, until the desk writes its own text */
export const POINTS_USAGE_TEXT =
  '<p>积分可在积分商城兑换商品，兑换待付款的订单会暂时占用积分，30分钟内未支付将自动取消并退还积分；开通会员时积分可抵扣部分金额。积分不可转让、不可提现。</p>';

/** the usage rules of points: the sign-in series and the missions, as they stand in the tables */
function pointsRules(db: Database): string {
  const rules = signInRules(db);
  // The bonus part appears only for a non-zero bonus: day 7 with 10 points and bonus 20 reads
  // 连续签到第7天：10积分，另赠20积分.
  const series = rules.map((rule) => `<li>连续签到第${rule.day}天：${rule.points}积分${rule.bonus ? `，另赠${rule.bonus}积分` : ''}</li>`).join('');
  // The page has no reader, so user id 0 and "not signed in" are passed; only name and integral
  // are used from the result.
  const missions = listMissions(db, 0, false)
    .map((mission) => `<li>${mission.name}：${mission.integral}积分</li>`)
    .join('');
  return [
    '<h3>签到规则</h3>',
    `<p>每天可签到一次，以北京时间计日。连续签到${rules.length}天为一个周期，周期结束后从第一天重新开始；如出现断签，需要重新开始签到。</p>`,
    `<ul>${series}</ul>`,
    '<h3>任务规则</h3>',
    '<p>每项任务每位用户可完成一次，完成后积分自动到账。</p>',
    `<ul>${missions}</ul>`,
    '<h3>积分使用</h3>',
    getSetting(db, SETTING.pointsUsageText, POINTS_USAGE_TEXT),
  ].join('');
}

/** Sign-in, the reminder, missions, the points ledger and the points rules. */
export const pointsRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  app.get('/checkInRule/check', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    // Read once so that the sign-in state and the points balance refer to the same moment, even
    // around midnight.
    const now = clock.now();
    const state = signInState(db, userId, now);
    // With no rules, last is undefined and the description falls back to the general sentence, as
    // it does when the last day has no bonus.
    const last = state.rules.at(-1);
    return ok({
      description: last?.bonus ? `连续签到${state.rules.length}天，第${state.rules.length}天额外赠送${last.bonus}积分` : '每日签到领积分',
      integral: pointsOf(db, userId, now),
      list: state.list,
      isSign: state.signedToday ? 1 : 2,
      reminder: reminderOf(db, userId),
      cumulative: state.cumulative,
    });
  });

  app.post('/checkInRule/sign', { config: { auth: 'required' }, schema: { body: SignInBody } }, async (request) => {
    const points = signIn(db, signedInUser(request), clock.now());
    return ok({ integral: points }, '签到成功');
  });

  app.get('/checkInRule/remind', { config: { auth: 'required' }, schema: { querystring: RemindQuery } }, async (request) => {
    // Reminder uses 1 for on and 2 for off, the same coding as isSign above. Although the route is
    // a GET, it changes stored state.
    const reminder = request.query.reminder === '1' ? 1 : 2;
    setReminder(db, signedInUser(request), reminder);
    return ok(null, reminder === 1 ? '已开启签到提醒' : '已关闭签到提醒');
  });

  app.get('/mission/missionList', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    // Today's sign-in is looked up separately and passed in, as listMissions takes it as an
    // argument.
    return ok(listMissions(db, userId, signInState(db, userId, clock.now()).signedToday));
  });

  app.get('/mission/integralDetailList', { config: { auth: 'required' }, schema: { querystring: LedgerQuery } }, async (request) => {
    // pageIndex is taken out and serves only as a fallback: pageIndex 2 alone gives page 2,
    // pageNum 3 with pageIndex 2 gives page 3. A pageIndex without a number becomes undefined,
    // leaving the choice to readPage.
    const { pageIndex, ...query } = request.query;
    const page = readPage({ ...query, pageNum: query.pageNum ?? (numberOf(pageIndex) === null ? undefined : pageIndex) });
    const found = listLedger(db, signedInUser(request), textOf(query.month), page);
    return okPage(found.rows, found.total);
  });

  app.get('/protocol', { config: { auth: 'none' }, schema: { querystring: ProtocolQuery } }, async (request) => {
    if (textOf(request.query.type) !== '1') throw new ServiceError(CODE.notFound, '协议不存在');
    // Built anew on each request, so changed rules, missions or usage text show without a restart.
    return ok({ content: pointsRules(db) });
  });
};

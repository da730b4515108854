/*
 * Guards the speed of the service's reads by checking how SQLite plans them, not by measuring
 * time. Each entry of OPERATIONS is sent as one real request to an app built for it, while the SQL
 * it runs is recorded. plansOf then has SQLite explain every recorded SELECT, and the tests match
 * the plan lines against patterns for whole-table reads, separate sorts and index use. A second
 * group checks that two-character searches go through their own full-text tables. Recording is
 * switched on only around the request, so building, signing in and preparing data do not count.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DESK_COOKIE } from '../src/desk/session.js';
import { deskClient } from './desk-helper.js';
import { build, tokenFor } from './helper.js';
import { holdAdPicture, promotedForm } from './publishing-helper.js';

const API = '/vlmrApp/api';

/**
 * One request to examine. With only a url it is a GET to the app's API by a visitor who is not
 * signed in; the other fields change that.
 */
interface Operation {
  method?: 'GET' | 'POST';
  /** the address, or how to find it in the seeded database */
  url: string | ((db: Database) => string);
  /**
   * Sent as a URL-encoded body, with the matching content type set by plansOf.
   */
  form?: Record<string, string>;
  /**
   * Adds a token header. The account below has an effect only together with this, because desk
   * requests use a cookie instead.
   */
  signedIn?: boolean;
  /** a desk list: under /desk/api, with a staff session */
  desk?: boolean;
  /** the seeded account signed in; demo unless given */
  account?: string;
}

/**
 * Every list, count, feed and search the service answers, with the filters that change its SQL.
 * A new list operation goes into this table.
 */
const OPERATIONS: Record<string, Operation> = {
  'news list': { url: '/new/policyList?pageNum=2&pageSize=10' },
  'news search': { url: '/new/policyList?search=劳动合同' },
  'news search, 2 characters': { url: '/new/policyList?search=劳动' },
  'risk articles': { url: '/new/avoidRiskList' },
  'risk articles search': { url: '/new/avoidRiskList?search=合同' },
  'case interpretations': { url: '/new/precedentsList' },
  'case search': { url: '/new/precedentsList?search=经济补偿' },
  'case search, 2 characters': { url: '/new/precedentsList?search=补偿' },
  laws: { url: '/new/lawList' },
  'laws search': { url: '/new/lawList?search=劳动法' },
  'laws search, 2 characters': { url: '/new/lawList?search=劳动' },
  demands: { url: '/demand/list' },
  'demands filtered': { url: `/demand/list?type=1&complete=2&address=${encodeURIComponent('上海市')}&search=派遣` },
  'demands of one type': { url: '/demand/list?type=2' },
  'demands by completion': { url: '/demand/list?complete=1' },
  'own demands': { url: '/demand/list?choose=2', signedIn: true },
  'demands for a reader in a city, promoted ones first': { url: `/demand/list?city=${encodeURIComponent('上海市')}&pageNum=2&pageSize=3` },
  'demands for a reader in a city, filtered': { url: `/demand/list?city=${encodeURIComponent('杭州市')}&type=2&complete=2&search=派遣` },
  'own demands with their promotion periods': { url: '/demand/list?choose=2', signedIn: true, account: 'hr' },
  supplies: { url: '/supply/list?search=外包' },
  'own supplies': { url: '/supply/list?choose=2', signedIn: true },
  specialists: { url: `/lawyer/lawyerList?address=${encodeURIComponent('上海市')}` },
  'specialists search': { url: '/lawyer/lawyerList?search=劳动' },
  'specialists of a city, searched': { url: `/lawyer/lawyerList?address=${encodeURIComponent('上海市')}&search=劳动仲裁` },
  'own supplies, searched': { url: '/supply/list?choose=2&search=服务', signedIn: true, account: 'supplier' },
  questions: { url: '/message/list' },
  'questions by kind, searched': { url: '/message/list?type=2&search=加班费' },
  'own questions': { url: '/message/list?choose=2', signedIn: true },
  'collected news': { url: '/collect/list?type=1', signedIn: true },
  'collected case interpretations': { url: '/collect/list?type=2', signedIn: true },
  'collected questions': { url: '/collect/list?type=3', signedIn: true },
  'collected courses': { url: '/collect/list?type=4', signedIn: true },
  'unlocked news': { url: '/deblocking/unlockList?type=1', signedIn: true },
  'unlocked questions of both kinds': { url: '/deblocking/unlockList?type=3', signedIn: true },
  'unlocked courses and chapters': { url: '/deblocking/unlockList?type=4', signedIn: true },
  courses: { url: '/course/courseList' },
  'courses by classify, searched': { url: '/course/courseList?classify=1&search=课程' },
  'courses, signed in': { url: '/course/courseList?pageNum=2', signedIn: true },
  'course chapters': { url: '/course/chapterList?id=2', signedIn: true },
  'course detail': { url: '/course/courseDetail?id=2', signedIn: true },
  'study list of a member': { url: '/course/myStudyList?progress=0&pageNum=1', signedIn: true },
  'study list of a member, one state': { url: '/course/myStudyList?progress=2&pageNum=1', signedIn: true },
  'study list': { url: '/course/myStudyList?progress=0&pageNum=1', signedIn: true, account: 'newcomer' },
  'study list, one state': { url: '/course/myStudyList?progress=1&pageNum=1', signedIn: true, account: 'newcomer' },
  'home feeds': { url: '/home/newsList' },
  'start pictures': { url: '/page/list' },
  'banners of a city': { url: `/banner/list?city=${encodeURIComponent('上海市')}` },
  'banners everywhere': { url: '/banner/list' },
  'membership plans': { url: '/subscribe/member' },
  'membership benefits': { url: '/subscribe/benefits' },
  'membership orders': { url: '/subscribe/recordList?orderNo=&pageNum=1', signedIn: true },
  versions: { url: '/common/version' },
  'points ledger': { url: '/mission/integralDetailList?pageNum=2&pageSize=10&month=', signedIn: true },
  'points ledger of a month': { url: `/mission/integralDetailList?pageNum=1&pageSize=10&month=${new Date().toISOString().slice(0, 7)}`, signedIn: true },
  'sign-in status': { url: '/checkInRule/check', signedIn: true },
  missions: { url: '/mission/missionList', signedIn: true },
  'mall goods': { url: '/mall' },
  addresses: { url: '/address/list?pageNum=1&pageSize=9999', signedIn: true },
  'default address': { url: '/address/defaultAddress', signedIn: true },
  'mall orders': { url: '/order?pageNum=1&pageSize=10&status=', signedIn: true },
  'mall orders of a status': { url: '/order?pageNum=1&pageSize=10&status=2', signedIn: true },
  'whole-service search': { method: 'POST', url: '/search/search', form: { search: '劳动合同' } },
  'whole-service search, 2 characters': { method: 'POST', url: '/search/search', form: { search: '劳动' } },
  'promotion plans': { url: '/demand/promotionList?cityCount=2', signedIn: true },
  'promoted demand published': { method: 'POST', url: '/demand/insert', form: promotedForm(), signedIn: true, account: 'hr' },
  'invoice requests': { url: '/invoice/list?search=&pageNum=1', signedIn: true },
  'invoice requests searched': { url: '/invoice/list?search=MA1K&pageNum=1', signedIn: true },
  'orders to invoice': { url: '/invoice/orderList?orderNo=&pageNum=1', signedIn: true },
  'orders to invoice searched': { url: '/invoice/orderList?orderNo=0001&pageNum=1', signedIn: true },
  "promoted demand's edit detail with its paid areas": {
    // The id is known only once the database is seeded, so it is looked up when the test runs. The
    // condition on unpaid_until skips promoted demands whose payment is outstanding, and the
    // account must be their publisher because choose=2 is refused to others.
    url: (db) => `/demand/info?id=${String(db.prepare("SELECT id FROM demands WHERE is_promotion = 1 AND unpaid_until IS NULL").pluck().get())}&choose=2`,
    signedIn: true,
    account: 'hr',
  },
  'identity applications of a user': { url: '/user/applyIdentity', signedIn: true, account: 'hr' },
  'identity records of a user': { url: '/user/identity', signedIn: true, account: 'hr' },
  'desk reading items': { url: '/reading/policies?pageNum=2', desk: true },
  'desk reading search': { url: '/reading/precedents?search=经济补偿', desk: true },
  'desk cancellation queue': { url: '/reviews/cancellation', desk: true },
  'desk invoice queue': { url: '/reviews/invoice', desk: true },
  'desk question queue': { url: '/reviews/question', desk: true },
  'desk demand queue': { url: '/reviews/demand', desk: true },
  'desk offer queue': { url: '/reviews/supply?pageNum=2', desk: true },
  'desk queue counts': { url: '/reviews', desk: true },
  'desk identity application queue': { url: '/reviews/identity?pageNum=2', desk: true },
  'desk identity change queue': { url: '/reviews/identityChange?pageNum=2', desk: true },
  'desk real-name queue': { url: '/reviews/certification?pageNum=2', desk: true },
  'desk audit log': { url: '/audit', desk: true },
  'desk users': { url: '/users?pageNum=2', desk: true },
  'desk user search': { url: '/users?search=13800000000', desk: true },
  'desk user holdings': { url: '/users/1', desk: true },
  'desk paid orders': { url: '/orders', desk: true },
  'desk paid membership orders': { url: '/orders?purpose=member', desk: true },
  'desk running promotions': { url: '/promotions?pageNum=1', desk: true },
  'desk mall goods': { url: '/mall/goods?pageNum=1', desk: true },
  'desk mall orders': { url: '/mall/orders?pageNum=1', desk: true },
  'desk mall orders of a state': { url: '/mall/orders?state=toShip&pageNum=1', desk: true },
  'desk cancelled mall orders': { url: '/mall/orders?state=cancelled&pageNum=1', desk: true },
  'desk refund queue': { url: '/reviews/refund', desk: true },
  'desk missions': { url: '/missions', desk: true },
  'desk sign-in rules': { url: '/sign-in-rules', desk: true },
  'desk contribution bases': { url: '/contribution-bases', desk: true },
  'contribution calculator of a city': { url: `/special?money=8000&funds=7&city=${encodeURIComponent('杭州市')}` },
};

/** What a plan must not do: read a whole table, or sort the rows after reading them. */
const TABLE_SCAN = /^SCAN \w+$/;
/**
 * SQLite reports this step when no index delivers the rows in the order asked for. Temporary trees
 * for GROUP BY or DISTINCT are worded differently and do not match.
 */
const SORTED_AFTER = /USE TEMP B-TREE FOR ORDER BY/;
// a WITHOUT ROWID table is stored in its primary key, which is then the index read
const READS_AN_INDEX = /USING (COVERING )?INDEX|USING (INTEGER )?PRIMARY KEY|VIRTUAL TABLE/;

/**
 * EXPLAIN QUERY PLAN describes a statement without running it. No parameters are passed to all(),
 * so the recorded SQL must already contain its values. Steps of subqueries come back as rows too,
 * which puts them in the same flat list as the main query.
 */
function planOf(db: Database, sql: string): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((row) => row.detail);
}

/** The plans of the SELECT statements one request runs. */
async function plansOf(operation: Operation): Promise<{ sql: string; plan: string[] }[]> {
  // A set, so a statement that runs several times with the same values during one request is
  // explained once.
  const statements = new Set<string>();
  // The callback has to be handed over when the app is built, long before the request of interest.
  // This flag lets it ignore everything until then.
  let tracing = false;
  const { app, db } = await build({ trace: (sql) => tracing && statements.add(sql) });
  // start-up work (such as the sweep of unclaimed pictures) is not the operation's
  await app.ready();
  // the promoted forms name an advertisement picture the service holds
  holdAdPicture(db);
  // Opening the staff session runs queries of its own, which is why it happens before recording
  // starts.
  const desk = operation.desk ? await deskClient(app, db) : null;
  const headers: Record<string, string> = operation.signedIn ? { token: tokenFor(db, operation.account) } : {};
  if (desk) headers.cookie = `${DESK_COOKIE}=${desk.cookie}`;
  // A url function queries the database itself, so it too is resolved while recording is still
  // off.
  const url = typeof operation.url === 'string' ? operation.url : operation.url(db);
  if (operation.form) headers['content-type'] = 'application/x-www-form-urlencoded';

  // From here until the reply arrives, every statement belongs to the operation, including the
  // lookups that identify the user. Those are held to the same rules as the list query.
  tracing = true;
  // inject passes the request to the app without opening a network port, and awaiting it means the
  // handler has answered before recording stops.
  const reply = await app.inject({
    method: operation.method ?? 'GET',
    url: `${operation.desk ? '/desk/api' : API}${url}`,
    headers,
    payload: operation.form && new URLSearchParams(operation.form).toString(),
  });
  // Switched off before planOf uses the same database, so the EXPLAIN statements are not recorded
  // as well.
  tracing = false;

  // A refused request may stop before its list query. Its few harmless statements would then pass
  // the plan checks and prove nothing about the list.
  expect(reply.json()).toMatchObject({ code: 200 });
  // Keeps statements that open with SELECT, in any letter case. For a publishing operation this
  // leaves out the writes and examines only the reads around them.
  const selects = [...statements].filter((sql) => /^\s*SELECT/i.test(sql));
  // With no SELECT recorded, the loops in the tests would have nothing to check and would pass.
  expect(selects.length).toBeGreaterThan(0);
  return selects.map((sql) => ({ sql, plan: planOf(db, sql) }));
}

describe('query plans of the list operations', () => {
  // Object.entries gives pairs of name and operation, so each table entry becomes a test of its
  // own, titled with its key.
  it.each(Object.entries(OPERATIONS))('%s should read an index in the order it lists', async (_name, operation) => {
    for (const { sql, plan } of await plansOf(operation)) {
      // Passed as the message of each expectation, so a failure prints the statement and its plan
      // instead of just true or false.
      const shown = `${sql}\n  ${plan.join('\n  ')}`;
      // The pattern must end right after the table name. "SCAN demands" is a failure, while "SCAN
      // demands USING INDEX" followed by an index name passes, because walking an index in order
      // is what a list should do.
      expect(plan.some((step) => TABLE_SCAN.test(step)), shown).toBe(false);
      expect(plan.some((step) => SORTED_AFTER.test(step)), shown).toBe(false);
      // At least one step has to name an index, a primary key or a virtual table, so a plan that
      // merely avoids the two bad forms is not enough.
      expect(plan.some((step) => READS_AN_INDEX.test(step)), shown).toBe(true);
    }
  });
});

/** A full-text table read for the words it indexes (a MATCH), not row by row. */
const LOOKED_UP = /VIRTUAL TABLE INDEX \d+:M/;

describe('query plans of two-character searches', () => {
  // Columns: the label for the title, the key in OPERATIONS, and the full-text table the plan must
  // name. The risk article entry has no "2 characters" in its key, but its search term 合同 is two
  // characters long as well.
  it.each([
    ['news', 'news search, 2 characters', 'policies_pairs'],
    ['risk articles', 'risk articles search', 'avoid_risks_pairs'],
    ['case interpretations', 'case search, 2 characters', 'precedents_pairs'],
    ['laws', 'laws search, 2 characters', 'laws_pairs'],
  ])('should look the pair up in the index of %s instead of reading every text', async (_channel, name, pairs) => {
    // Every SELECT of the request has to pass both checks below, so a second query beside the
    // search, such as a count, must use the pair table too.
    for (const { sql, plan } of await plansOf(OPERATIONS[name])) {
      const shown = `${sql}\n  ${plan.join('\n  ')}`;
      // Both conditions must hold for the same step: it reads the expected table, and it does so
      // by MATCH. The space after the name keeps a longer table name with the same beginning from
      // being accepted.
      expect(plan.some((step) => step.includes(`SCAN ${pairs} `) && LOOKED_UP.test(step)), shown).toBe(true);
      // The line above is satisfied by one good step. This one also rejects a plan that reads
      // another full-text table row by row next to it.
      expect(plan.filter((step) => step.includes('VIRTUAL TABLE')).every((step) => LOOKED_UP.test(step)), shown).toBe(true);
    }
  });
});

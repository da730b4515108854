/*
 * Checks when a sign-in counts, what it pays, and how points reach the ledger. The tests mix two
 * paths on one database: direct calls to the repository functions with a chosen moment, and
 * requests through the service's routes, whose effects are then read back with pointsOf or plain
 * SQL. Points come from sign-ins and missions alike, so several tests compare the balance before
 * and after an action. A day here is a calendar day in Beijing, so moments are written as Beijing
 * wall-clock time and given to the calls.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { completeMission, MISSION } from '../src/repositories/missions.js';
import { pointsOf } from '../src/repositories/points.js';
import { signIn, signInState } from '../src/repositories/sign-ins.js';
import { beijing, build, buildOnTestClock, tokenFor, userIdOf } from './helper.js';
import { client } from './payments-helper.js';
import { publishingSetup } from './publishing-helper.js';


/**
 * SUM over no rows is NULL in SQL, so IFNULL makes an account without entries add up to 0, which
 * can be compared with a balance.
 */
function ledgerSum(db: Database, userId: number): number {
  return db.prepare('SELECT IFNULL(SUM(points), 0) FROM points_ledger WHERE user_id = ?').pluck().get(userId) as number;
}

/**
 * The user id and the client's token belong to the same account, so a test can act through a route
 * and check the result by direct calls. The account starts with no points and no sign-ins.
 */
async function newcomer() {
  const built = await build();
  return { ...built, userId: userIdOf(built.db, 'newcomer'), api: client(built.app, tokenFor(built.db, 'newcomer')) };
}

describe('sign-in days are Beijing days', () => {
  // The last value tells whether the second sign-in counts. The first pair is 15:59 and 16:01 on 1
  // March in UTC, so counting by UTC days would wrongly refuse the second sign-in.
  it.each([
    ['23:59 and 00:01 the next morning are two days', '2026-03-01T23:59:00', '2026-03-02T00:01:00', true],
    ['00:01 and 23:59 the same day are one day', '2026-03-02T00:01:00', '2026-03-02T23:59:00', false],
    // UTC midnight falls between these two
    ['07:59 and 08:01, across midnight in UTC, are one day', '2026-03-02T07:59:00', '2026-03-02T08:01:00', false],
  ])('%s', async (_name, first, second, bothCount) => {
    const { db, userId } = await newcomer();
    signIn(db, userId, beijing(first));
    if (bothCount) {
      expect(signIn(db, userId, beijing(second))).toBeGreaterThan(0);
      expect(signInState(db, userId, beijing(second)).streak).toBe(2);
    } else {
      // signIn throws at once rather than returning a rejected promise, so the call is wrapped in
      // a function for toThrow to catch it.
      expect(() => signIn(db, userId, beijing(second))).toThrow('今日已签到');
    }
  });

  it('should count the day by Beijing time whatever the server zone says', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      const { db, userId } = await newcomer();
      signIn(db, userId, beijing('2026-03-01T23:59:00'));
      // In Los Angeles these two moments are 07:59 and 08:01 on 1 March, one local day. Counting
      // by the server's zone would report the user as already signed.
      expect(signInState(db, userId, beijing('2026-03-02T00:01:00')).signedToday).toBe(false);
      // The state is asked for at the first minute of the day, before the sign-in's own time, and
      // still counts it: days are compared, not moments. In Los Angeles this moment is still 28
      // February, another month.
      expect(signInState(db, userId, beijing('2026-03-01T00:00:00')).cumulative).toBe(1);
    } finally {
      process.env.TZ = zone;
    }
  });

  it("should answer the route by the service's clock: signed today until Beijing midnight", async () => {
    const built = await buildOnTestClock({ start: beijing('2026-05-31T23:58:00') });
    // The token is made at the test clock's time, not the machine's, to agree with the clock that
    // the service answers by.
    const api = client(built.app, tokenFor(built.db, 'newcomer', built.clock.now()));
    expect((await api.post('/checkInRule/sign')).code).toBe(200);
    expect((await api.get<{ isSign: number; cumulative: number }>('/checkInRule/check')).data).toMatchObject({ isSign: 1, cumulative: 1 });
    // Two and a half minutes after the start, Beijing is in June. isSign goes from 1 (signed) to 2
    // (not yet), and cumulative, which counts within a month, drops to 0.
    built.clock.set(beijing('2026-06-01T00:00:30'));
    // a new day and a new month
    expect((await api.get<{ isSign: number; cumulative: number }>('/checkInRule/check')).data).toMatchObject({ isSign: 2, cumulative: 0 });
  });
});

describe('the sign-in series', () => {
  // Nine in the morning, Beijing time, on the nth of April. Padding keeps the date valid for
  // one-digit days; n has to stay within 1 to 30.
  const day = (n: number) => beijing(`2026-04-${String(n).padStart(2, '0')}T09:00:00`);

  it('should give each day its points, the seventh its bonus, and start again after a week', async () => {
    const { db, userId } = await newcomer();
    // map calls signIn in day order, which matters because the points depend on the days signed
    // before.
    const given = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => signIn(db, userId, day(n)));
    expect(given).toEqual([5, 5, 5, 8, 8, 10, 20, 5]);
    // Status 1 is a signed tile and 2 an open one. The eighth day opens a new series, so the first
    // tile alone is marked.
    expect(signInState(db, userId, day(8)).list.map((tile) => tile.status)).toEqual([1, 2, 2, 2, 2, 2, 2]);
  });

  it('should restart the series after a missed day and mark the tiles of the running series', async () => {
    const { db, userId } = await newcomer();
    for (const n of [1, 2, 3]) signIn(db, userId, day(n));
    // Nothing is signed on the 4th yet, but the series from the 3rd is still running, so its three
    // tiles stay marked.
    expect(signInState(db, userId, day(4)).list.map((tile) => tile.status)).toEqual([1, 1, 1, 2, 2, 2, 2]);
    // the 4th is missed
    expect(signInState(db, userId, day(5)).streak).toBe(0);
    // A series that had carried on would pay 8 for its fourth sign-in; 5 shows that this one
    // counts as a first day.
    expect(signIn(db, userId, day(5))).toBe(5);
    expect(signInState(db, userId, day(5)).streak).toBe(1);
    // The gap resets the streak but not the month's count: the 1st, 2nd, 3rd and 5th make 4.
    expect(signInState(db, userId, day(5)).cumulative).toBe(4);
  });
});

describe('the points ledger', () => {
  it('should keep the balance equal to the sum of the entries, each with its reason', async () => {
    const { db, app } = await build();
    const demo = userIdOf(db, 'demo');
    // Compared before the test adds anything, so the entries that the build starts with have to
    // add up too.
    expect(ledgerSum(db, demo)).toBe(pointsOf(db, demo, Date.now()));
    await client(app, tokenFor(db)).post('/checkInRule/sign');
    completeMission(db, demo, MISSION.readArticle, Date.now());
    expect(ledgerSum(db, demo)).toBe(pointsOf(db, demo, Date.now()));
    const modes = db.prepare('SELECT DISTINCT mode FROM points_ledger WHERE user_id = ?').pluck().all(demo);
    // arrayContaining lets other reasons be present. Nothing in this test spends points, so the
    // membership deduction comes from the starting data.
    expect(modes).toEqual(expect.arrayContaining(['每日签到', '开通会员抵扣', '完成任务：阅读一篇政策文章']));
  });

  it('should refuse an entry that would take the balance below zero', async () => {
    const { db, userId } = await newcomer();
    // Plain SQL goes round the repository functions, so the refusal has to come from the database.
    // The balance is 0, and this entry would make it -1.
    expect(() => db.prepare("INSERT INTO points_ledger (user_id, points, mode, created_at, create_time, month) VALUES (?, -1, 'x', 0, '', '')").run(userId)).toThrow(/CHECK/);
    expect(pointsOf(db, userId, Date.now())).toBe(0);
  });

  it('should page the ledger newest first, with month headings and a month filter', async () => {
    const { db, app } = await build();
    const api = client(app, tokenFor(db));
    const first = await api.get<{ createTime: string; month: string }[]>('/mission/integralDetailList', { pageNum: '1', pageSize: '10', month: '' });
    expect(first.total).toBeGreaterThan(20);
    expect(first.data).toHaveLength(10);
    const times = first.data.map((entry) => entry.createTime);
    // sort changes its array in place, so a copy is sorted. Comparing as text works because
    // createTime begins with the year and month, as the month check below relies on.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first.data[0].month).toBe(times[0].slice(0, 7));
    const month = times[0].slice(0, 7);
    const filtered = await api.get<{ createTime: string }[]>('/mission/integralDetailList', { pageNum: '1', pageSize: '10', month });
    expect(filtered.data.every((entry) => entry.createTime.startsWith(month))).toBe(true);
    // the points page asks with `pageIndex`
    const preview = await api.get<unknown[]>('/mission/integralDetailList', { pageIndex: '1', pageSize: '10' });
    // Leaving the month out has to mean the same as sending it empty: no filter.
    expect(preview.data).toEqual(first.data);
    // A month that does not exist is an error, not an empty page.
    expect((await api.get('/mission/integralDetailList', { month: '2026-13' })).code).toBe(400);
  });
});

describe('missions', () => {
  it('should complete each mission once, by the service, when the user reads an article or invites', async () => {
    const { db, userId, api } = await newcomer();
    const policyId = db.prepare('SELECT id FROM policies WHERE price_cents = 0 ORDER BY id LIMIT 1').pluck().get() as number;
    const before = pointsOf(db, userId, Date.now());
    await api.get('/new/policyInfo', { id: String(policyId) });
    await api.get('/new/policyInfo', { id: String(policyId) });
    // Opening the article is what earns the 10 points, with no separate claim; the second reading
    // adds nothing.
    expect(pointsOf(db, userId, Date.now())).toBe(before + 10);
    const missions = (await api.get<{ name: string; status: number }[]>('/mission/missionList')).data;
    expect(missions.find((mission) => mission.name === '阅读一篇政策文章')?.status).toBe(1);
    // Mission status 1 is done and 2 is still open. Reading an article must not close the sign-in
    // mission.
    expect(missions.find((mission) => mission.name === '每日签到')?.status).toBe(2);
    await api.post('/checkInRule/sign');
    expect((await api.get<{ name: string; status: number }[]>('/mission/missionList')).data[0]).toMatchObject({ name: '每日签到', status: 1 });
    // completeMission returns the points it gave. A repeat gives 0 instead of throwing, unlike a
    // second signIn.
    expect(completeMission(db, userId, MISSION.invite, Date.now())).toBe(50);
    expect(completeMission(db, userId, MISSION.invite, Date.now())).toBe(0);
  });

  it('should complete the publishing mission with the first offer published, once', async () => {
    const { db, supplier } = await publishingSetup();
    const supplierId = userIdOf(db, 'supplier');
    const before = pointsOf(db, supplierId, Date.now());
    for (const title of ['派遣服务', '外包服务']) await supplier.post('/supply/insert', { title, requirement: '<p>内容</p>' });
    // Two offers are published, one after the other, but the balance grows by 30, not 60.
    expect(pointsOf(db, supplierId, Date.now())).toBe(before + 30);
    const missions = (await supplier.get<{ name: string; status: number }[]>('/mission/missionList')).data;
    expect(missions.find((mission) => mission.name === '发布一条劳务信息')?.status).toBe(1);
  });

  it('should complete the course mission with the first chapter watched past its start, once', async () => {
    const { db, userId, api } = await newcomer();
    const chapter = db.prepare('SELECT id, course_id AS courseId FROM chapters ORDER BY id LIMIT 1').get() as { id: number; courseId: number };
    const report = (second: number) => api.post('/course/progress', { chapterId: String(chapter.id), courseId: String(chapter.courseId), second: String(second) });
    const before = pointsOf(db, userId, Date.now());
    // Second 0 means the chapter was opened but not watched, so it earns nothing. The report at 30
    // earns the 20 points, and the one at 60 adds none.
    await report(0);
    expect(pointsOf(db, userId, Date.now())).toBe(before);
    await report(30);
    await report(60);
    expect(pointsOf(db, userId, Date.now())).toBe(before + 20);
    const missions = (await api.get<{ name: string; status: number }[]>('/mission/missionList')).data;
    expect(missions.find((mission) => mission.name === '观看一节课程')?.status).toBe(1);
  });

  it('should keep the reminder the user chose', async () => {
    const { api } = await newcomer();
    expect((await api.get<{ reminder: number }>('/checkInRule/check')).data.reminder).toBe(2);
    expect((await api.get('/checkInRule/remind', { reminder: '1' })).code).toBe(200);
    expect((await api.get<{ reminder: number }>('/checkInRule/check')).data.reminder).toBe(1);
    // The choices are 1 and 2, with 2 in force until the user picks; another number is refused.
    expect((await api.get('/checkInRule/remind', { reminder: '3' })).code).toBe(400);
  });
});

describe('concurrent sign-ins', () => {
  it('should give one sign-in and one ledger entry for a burst of taps', async () => {
    const { app, db, userId } = await newcomer();
    const token = tokenFor(db, 'newcomer');
    // All six requests are started before any reply is awaited, so they overlap inside the
    // service.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        app
          .inject({ method: 'POST', url: '/vlmrApp/api/checkInRule/sign', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
          .then((reply) => reply.json<{ code: number }>()),
      ),
    );
    // Which request wins is not fixed, so the codes are sorted before comparing. They are the
    // codes in the reply bodies, not HTTP statuses.
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 400, 400, 400, 400, 400]);
    expect(db.prepare("SELECT COUNT(*) FROM points_ledger WHERE user_id = ? AND mode = '每日签到'").pluck().get(userId)).toBe(1);
    // Five points is one first-day sign-in; two counted taps would show here as a larger balance.
    expect(pointsOf(db, userId, Date.now())).toBe(5);
  });
});

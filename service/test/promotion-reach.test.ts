/*
 * Checks where a paid promotion puts a demand and who sees it, in three lists: the market as
 * readers in different cities get it, the publisher's own posts, and the desk's running
 * promotions. The market and desk tests replace the seeded promotions with four known ones, while
 * the publisher's test builds on the seeded ones. A promotion is stored as one row per area, tied
 * to an order, so the lists have to gather rows back into orders or periods.
 */
import type { Database } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { insertOrder, PAY_MODE } from '../src/repositories/pay-orders.js';
import { DAY_MS } from '../src/time.js';
import { deskClient } from './desk-helper.js';
import { build, tokenFor, userIdOf } from './helper.js';
import { client } from './payments-helper.js';

/**
 * The fields of a listed demand that these tests read. promoted is 1 when the demand is moved to
 * the front for this reader and 2 otherwise, in which case promotionImage is empty.
 */
interface Row {
  id: number;
  promoted: number;
  promotionImage: string;
}

/**
 * The oldest approved demands of the market, newest first, each given a promotion here: none of
 * them would be on the first page without it. The seeded promotions are taken away first.
 */
function promotedFixture(db: Database, now: number) {
  db.prepare('DELETE FROM demand_promotions').run();
  const oldest = db
    .prepare('SELECT id FROM demands WHERE status = 1 AND deleted_at IS NULL AND unpaid_until IS NULL ORDER BY create_time, id LIMIT 4')
    .pluck()
    .all() as number[];
  // The query gives the oldest first; reverse turns the array round in place, so the names run
  // from the newest of the four to the oldest. The expected orders below depend on this. The cast
  // assumes that at least four demands match.
  const [beijing, nationwide, expired, guangzhou] = oldest.reverse() as [number, number, number, number];
  const promote = db.prepare(`INSERT INTO demand_promotions (demand_id, order_id, city, city_code, starts_at, ends_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // Order ids under the same keys as the demand ids, for the desk test, which expects both.
  const orders: Record<string, number> = {};
  // The order is inserted first because the promotion row carries its id. startsAt serves as both
  // the order's time and the start of the period.
  function bought(key: string, demandId: number, city: string, cityCode: string, startsAt: number, endsAt: number): void {
    const order = insertOrder(
      db,
      { userId: userIdOf(db, 'hr'), purpose: 'promotion', kind: null, itemId: demandId, title: '需求推广', amountCents: 1000, pointsUsed: 0, days: 7, mode: PAY_MODE.alipay },
      startsAt,
    );
    orders[key] = order.id;
    promote.run(demandId, order.id, city, cityCode, startsAt, endsAt);
  }
  // Began a day ago with six days left, which makes the seven days that the order states.
  const running = [now - DAY_MS, now + 6 * DAY_MS] as const;
  bought('beijing', beijing, '北京市', '110000', ...running);
  bought('nationwide', nationwide, '全国', '-2', ...running);
  // Same city as the first one and also seven days long, but over since yesterday: its end date
  // alone must keep it from the front.
  bought('expired', expired, '北京市', '110000', now - 8 * DAY_MS, now - DAY_MS);
  bought('guangzhou', guangzhou, '广州市', '440100', ...running);
  // The flag and picture are set on all four, the expired one included. A list that trusted these
  // columns alone would show pictures where the tests expect none.
  const picture = db.prepare('UPDATE demands SET is_promotion = 1, promotion_image = ? WHERE id = ?');
  for (const id of oldest) picture.run(`/vlmrApp/uploads/ad-${id}.jpg`, id);
  return { ids: { beijing, nationwide, expired, guangzhou }, orders };
}

async function marketSetup() {
  const { app, db } = await build();
  const reader = client(app, tokenFor(db, 'newcomer'));
  const { ids } = promotedFixture(db, Date.now());
  // The market as listed without a city, for comparing the order of the rest. A page of 100 has to
  // hold the whole market, or the comparison with the total below fails.
  const everything = (await reader.get<Row[]>('/demand/list', { pageSize: '100' })).data.map((row) => row.id);
  return { db, reader, ids, everything };
}

describe('promoted demands in the market', () => {
  // The keys stand in the fixture's order, newest first, so the nationwide demand comes after
  // Beijing's but before Guangzhou's. The expired one appears in no case.
  it.each([
    ['in Beijing', '北京市', ['beijing', 'nationwide']],
    ['in Guangzhou', '广州市', ['nationwide', 'guangzhou']],
    ['in a city without promotions', '成都市', ['nationwide']],
    ['of no known city', '', ['nationwide']],
  ] as const)('should list first, newest first, the running promotions that reach a reader %s', async (_name, city, first) => {
    const { reader, ids, everything } = await marketSetup();
    const listed = await reader.get<Row[]>('/demand/list', { city, pageSize: '100' });

    // The nationwide demand is in every case's list, so the filter below takes it out of the
    // unfiltered market too, wherever it stood there.
    const promoted = first.map((key) => ids[key]);
    expect(listed.data.slice(0, promoted.length).map((row) => row.id)).toEqual(promoted);
    // the rest keeps the market's own order: an expired or elsewhere promotion is not moved
    expect(listed.data.slice(promoted.length).map((row) => row.id)).toEqual(everything.filter((id) => !promoted.includes(id)));
    // A demand moved to the front must not be counted a second time in its old place.
    expect(listed.total).toBe(everything.length);
    for (const row of listed.data) {
      const shownFirst = promoted.includes(row.id);
      expect(row).toMatchObject({ promoted: shownFirst ? 1 : 2, promotionImage: shownFirst ? `/vlmrApp/uploads/ad-${row.id}.jpg` : '' });
    }
  });

  it('should page across the promoted demands into the others without repeating or losing one', async () => {
    const { reader, ids } = await marketSetup();
    const whole = (await reader.get<Row[]>('/demand/list', { city: '北京市', pageSize: '100' })).data.map((row) => row.id);
    const paged: number[] = [];
    // With two promoted demands and three rows a page, the step from promoted to ordinary rows
    // falls inside page 1: two promoted, one other. Four pages give the 12 rows compared below.
    for (const pageNum of [1, 2, 3, 4]) {
      const page = await reader.get<Row[]>('/demand/list', { city: '北京市', pageSize: '3', pageNum: String(pageNum) });
      // The total covers the whole list on each page, not just the rows returned.
      expect(page.total).toBe(whole.length);
      paged.push(...page.data.map((row) => row.id));
    }
    expect(paged).toEqual(whole.slice(0, 12));
    expect(paged.slice(0, 2)).toEqual([ids.beijing, ids.nationwide]);
  });

  it('should list a promoted demand first only where the filters keep it', async () => {
    const { db, reader, ids } = await marketSetup();
    const category = db.prepare('SELECT category FROM demands WHERE id = ?').pluck().get(ids.beijing) as number;
    // Picks a different category within 1 to 3: 1 gives 2, 2 gives 3, and 3 gives 1.
    const other = (category % 3) + 1;
    const ofOther = await reader.get<Row[]>('/demand/list', { city: '北京市', type: String(other), pageSize: '100' });
    expect(ofOther.data.map((row) => row.id)).not.toContain(ids.beijing);
    const ofSame = await reader.get<Row[]>('/demand/list', { city: '北京市', type: String(category), pageSize: '100' });
    // Beijing's demand is the newest of the promoted ones, so it leads once the type filter lets
    // it through.
    expect(ofSame.data[0]).toMatchObject({ id: ids.beijing, promoted: 1 });
  });
});

describe("the publisher's own list", () => {
  it("should carry a rejected post's reason and a demand's promotion periods with their areas", async () => {
    const { app, db } = await build();
    const now = Date.now();
    const hr = client(app, tokenFor(db, 'hr'));
    // Taken from the seeded promotions, which this test keeps, so the added period joins an
    // existing one.
    const promotedId = db.prepare('SELECT demand_id FROM demand_promotions ORDER BY id LIMIT 1').pluck().get() as number;
    // a second, ended period bought before the seeded one
    db.prepare(`INSERT INTO demand_promotions (demand_id, order_id, city, city_code, starts_at, ends_at)
      VALUES (?, ?, '全国', '-2', ?, ?)`).run(promotedId, 0, now - 20 * DAY_MS, now - 10 * DAY_MS);

    const demands = (await hr.get<(Row & { status: number; rejectReason: string; promotions: unknown[] })[]>('/demand/list', { choose: '2', pageSize: '100' })).data;
    const offers = (await client(app, tokenFor(db, 'supplier')).get<{ status: number; rejectReason: string }[]>('/supply/list', { choose: '2', pageSize: '100' })).data;
    for (const post of [...demands, ...offers]) {
      // Holds in both directions: a rejected post (status 3) has a reason, and a post in another
      // status has an empty one.
      expect(post.rejectReason === '').toBe(post.status !== 3);
    }
    expect(demands.find((row) => row.status === 3)?.rejectReason).toBe('需求描述过于简单，请补充人数、时间和地点');
    expect(offers.find((row) => row.status === 3)?.rejectReason).toBe('请补充服务资质与收费说明');

    // The seeded period covers two cities but comes as one entry. The added one ran from 20 to 10
    // days ago, so it is listed after it with running 2, meaning ended.
    expect(demands.find((row) => row.id === promotedId)?.promotions).toEqual([
      { startTime: expect.any(String), endTime: expect.any(String), cities: ['上海市', '杭州市'], running: 1 },
      { startTime: expect.any(String), endTime: expect.any(String), cities: ['全国'], running: 2 },
    ]);
    // Demands without a promotion carry an empty list, not a missing field, so reading its length
    // works.
    expect(demands.filter((row) => row.id !== promotedId).every((row) => row.promotions.length === 0)).toBe(true);
  });
});

describe('the desk list of running promotions', () => {
  it('should list each running order once with its areas, and no ended one', async () => {
    const { app, db } = await build();
    const now = Date.now();
    const { ids, orders } = promotedFixture(db, now);
    // a second area of the Beijing order
    db.prepare(`INSERT INTO demand_promotions (demand_id, order_id, city, city_code, starts_at, ends_at)
      SELECT demand_id, order_id, '天津市', '120000', starts_at, ends_at FROM demand_promotions WHERE order_id = ?`).run(orders.beijing);
    const desk = await deskClient(app, db);
    const listed = (await desk.call({ method: 'GET', url: '/desk/api/promotions' })).json<{ total: number; data: { orderId: number; orderNo: string; demandId: number; cities: string[]; title: string }[] }>();
    // Four area rows are running, but Beijing and Tianjin share an order, so the total is 3. The
    // three orders start at the same moment and are expected in the reverse of the order they were
    // inserted.
    expect(listed.total).toBe(3);
    // the areas of one order come in no set order
    expect(listed.data.map((row) => [row.orderId, row.demandId, [...row.cities].sort()])).toEqual([
      [orders.guangzhou, ids.guangzhou, ['广州市']],
      [orders.nationwide, ids.nationwide, ['全国']],
      [orders.beijing, ids.beijing, ['北京市', '天津市'].sort()],
    ]);
    // Titles must arrive as plain text, without HTML tags.
    expect(listed.data.every((row) => row.title !== '' && !row.title.includes('<') && row.orderNo !== '')).toBe(true);
  });
});

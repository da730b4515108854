/*
 * Checks the list routes over HTTP against a freshly built app and database per test. One table of
 * paths drives the shared rules: paging, row fields, and search. Later groups cover what differs
 * by list or caller: locked rows and the details withheld from them, a caller's own posts, and
 * filters with their refusals. Filter tests fetch the unfiltered list too and apply the same
 * condition in the test, so expected counts follow the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { fillSearchText } from '../src/repositories/search-text.js';
import { build, getJson, tokenFor, userIdOf } from './helper.js';

type Row = Record<string, unknown> & { id: number; isDeblocking: number; price: number; url: string };

/** The nine list paths the search box suggests from, the table behind each, and its title field. */
const LISTS = [
  { path: '/vlmrApp/api/new/policyList', table: 'policies', titleField: 'title', route: /^\/pages\/index\/news-detail\?newId=\d+$/ },
  { path: '/vlmrApp/api/new/avoidRiskList', table: 'avoid_risks', titleField: 'title', route: /^\/pages\/index\/avoidRisk-details\?newId=\d+$/ },
  { path: '/vlmrApp/api/new/precedentsList', table: 'precedents', titleField: 'title', route: /^\/pages\/index\/interpretation-detaile\?preId=\d+$/ },
  { path: '/vlmrApp/api/new/lawList', table: 'laws', titleField: 'title', route: /^\/pages\/index\/laws-regulations\?search=.+$/ },
  { path: '/vlmrApp/api/demand/list', table: 'demands', titleField: 'title', route: /^\/pages\/user\/demand-service-detaile\?did=\d+$/ },
  { path: '/vlmrApp/api/supply/list', table: 'supplies', titleField: 'title', route: /^\/pages\/user\/service-supply\?did=\d+$/ },
  { path: '/vlmrApp/api/message/list', table: 'questions', titleField: 'question', route: /^\/pages\/user\/ask-detaile\?type=[12]&did=\d+$/ },
  { path: '/vlmrApp/api/lawyer/lawyerList', table: 'specialists', titleField: 'name', route: /^\/pages\/index\/lawyer-detail\?did=\d+$/ },
  { path: '/vlmrApp/api/course/courseList', table: 'courses', titleField: 'title', route: /^\/pages\/index\/course-Content\?did=\d+$/ },
] as const;

/**
 * Fetches one page of up to 100 rows and insists on a 200 before handing back the data. It stands
 * for the whole list only while the table holds no more than 100 rows; extra query fields are
 * added to the page size and can override it.
 */
async function wholeList(app: Awaited<ReturnType<typeof build>>['app'], path: string, query: Record<string, string> = {}): Promise<Row[]> {
  const reply = await getJson<Row[]>(app, path, { pageSize: '100', ...query });
  expect(reply.code).toBe(200);
  return reply.data;
}

describe.each(LISTS)('$path', ({ path, table, titleField, route }) => {
  it('should page 25 rows as 10, 10 and 5, each page with the whole count', async () => {
    const { app, db } = await build();
    // Leaves ids 1 to 25, which makes the page sizes exact. The table name can be put straight
    // into the SQL because it comes from the constant above.
    db.prepare(`DELETE FROM ${table} WHERE id > 25`).run();
    const pages = await Promise.all(['1', '2', '3', '4'].map((pageNum) => getJson<Row[]>(app, path, { pageNum, pageSize: '10' })));
    // Page 4 lies past the end: it answers with an empty list rather than an error, and still
    // carries the total of 25.
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((page) => page.total)).toEqual([25, 25, 25, 25]);
    // Lengths alone would not notice a row shown on two pages while another is skipped; 25
    // distinct ids rule that out, which needs a stable sort order across requests.
    expect(new Set(pages.flatMap((page) => page.data.map((row) => row.id))).size).toBe(25);
  });

  it('should carry the title field, the lock fields and an app route on every row', async () => {
    const { app } = await build();
    const rows = await wholeList(app, path);
    expect(rows.length).toBeGreaterThanOrEqual(25);
    for (const row of rows) {
      expect(typeof row[titleField]).toBe('string');
      expect(row.url).toMatch(route);
      // The comparison works both ways for a caller without a token: a priced row must be locked
      // (2), and a free row must not be.
      expect(row.isDeblocking === 2).toBe(row.price > 0);
      expect(typeof row.createTime).toBe('string');
    }
  });

  it('should list only rows whose title holds the search text, with their count as total', async () => {
    const { app } = await build();
    const rows = await wholeList(app, path);
    // Takes the first two characters of the fourth row's title, with markup stripped so the word
    // is not a piece of a tag. The word must be missing from some titles, or the check below that
    // the result is shorter than the list fails.
    const word = String(rows[3]?.[titleField]).replace(/<[^>]*>/g, '').slice(0, 2);
    const reply = await getJson<Row[]>(app, path, { search: word, pageSize: '100' });
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.length).toBeLessThan(rows.length);
    for (const row of reply.data) expect(JSON.stringify(row)).toContain(word);
    // The total counts the matches, not the table. The two are equal here because the matches fit
    // on one page of 100.
    expect(reply.total).toBe(reply.data.length);
  });

  // In SQL LIKE, % matches any run of characters and _ any single one, so an unescaped % would
  // return the whole list. The empty result also relies on the seeded titles holding none of these
  // characters.
  it.each(['%', '_', '\\', '%%'])('should treat %s in the search text as itself, not as a pattern', async (text) => {
    const { app } = await build();
    const reply = await getJson<Row[]>(app, path, { search: text });
    expect(reply).toMatchObject({ code: 200, data: [], total: 0 });
  });
});

describe('search text with pattern characters', () => {
  it('should find the one title that really holds "50%"', async () => {
    const { app, db } = await build();
    db.prepare("INSERT INTO policies (title, create_time) VALUES ('稳岗补贴提高50%的通知', '2020-01-01 00:00:00')").run();
    // The decoy: if the % of the search acted as a wildcard, "50" followed by anything would match
    // this title as well.
    db.prepare("INSERT INTO policies (title, create_time) VALUES ('稳岗补贴提高50个百分点', '2020-01-01 00:00:00')").run();
    // The rows above were inserted with plain SQL, so the search text is filled in after them and
    // before the request.
    fillSearchText(db);
    const reply = await getJson<Row[]>(app, '/vlmrApp/api/new/policyList', { search: '50%' });
    expect(reply.data.map((row) => row.title)).toEqual(['稳岗补贴提高50%的通知']);
  });
});

describe('locked rows', () => {
  it('should hold both open and locked rows with prices in yuan', async () => {
    const { app } = await build();
    const prices = new Set<number>();
    // Laws are left out because the loop demands both open and locked rows from each list it
    // visits.
    for (const { path } of LISTS.filter(({ table }) => table !== 'laws')) {
      const rows = await wholeList(app, path);
      expect(rows.some((row) => row.isDeblocking === 1)).toBe(true);
      expect(rows.some((row) => row.isDeblocking === 2)).toBe(true);
      for (const row of rows) prices.add(row.price);
    }
    // Prices are gathered over the lists together, so one list need not hold both. Values in cents
    // would appear as 990 and 50.
    expect(prices).toContain(9.9);
    expect(prices).toContain(0.5);
  });

  it('should not send the summary of a locked case', async () => {
    const { app } = await build();
    const rows = await wholeList(app, '/vlmrApp/api/new/precedentsList');
    // Works both ways: a locked case has an empty summary, and an open one must have some text, so
    // blanking them all would fail.
    for (const row of rows) expect(row.basicCase === '').toBe(row.isDeblocking === 2);
  });

  it('should send no contact details of a locked post in the market lists, and no specialist contacts at all', async () => {
    const { app } = await build();
    for (const path of ['/vlmrApp/api/demand/list', '/vlmrApp/api/supply/list']) {
      const locked = (await wholeList(app, path)).filter((row) => row.isDeblocking === 2);
      expect(locked.length).toBeGreaterThan(0);
      for (const row of locked) {
        const contacts = Object.entries(row).filter(([key]) => key.startsWith('contact'));
        // Without this check, every() would pass on an empty array if the contact fields were
        // renamed or dropped. The keys are expected to stay, with empty strings as values.
        expect(contacts.length).toBeGreaterThan(0);
        expect(contacts.every(([, value]) => value === '')).toBe(true);
      }
    }
    const specialists = JSON.stringify(await wholeList(app, '/vlmrApp/api/lawyer/lawyerList'));
    // Searches the whole reply as text, names and values alike. The quotes around phone limit that
    // part to the exact word, while the others match inside longer names too.
    expect(specialists).not.toMatch(/wechat|mailbox|"phone"|annex/i);
  });

  it("should show a publisher's own priced demand as open to that publisher only", async () => {
    const { app, db } = await build();
    const token = tokenFor(db, 'demo');
    // With choose 2 and a token the list holds the caller's own demands, whatever their price.
    const own = await getJson<Row[]>(app, '/vlmrApp/api/demand/list', { choose: '2', pageSize: '100' }, { token });
    const priced = own.data.filter((row) => row.price > 0);
    expect(priced.length).toBeGreaterThan(0);
    expect(priced.every((row) => row.isDeblocking === 1)).toBe(true);
    const asStranger = await wholeList(app, '/vlmrApp/api/demand/list');
    // The same ids read without a token come back locked, so the lock depends on who asks and not
    // on the row alone.
    expect(asStranger.filter((row) => priced.some((mine) => mine.id === row.id)).every((row) => row.isDeblocking === 2)).toBe(true);
  });
});

describe('own posts (choose 2)', () => {
  it.each(['/vlmrApp/api/demand/list', '/vlmrApp/api/supply/list', '/vlmrApp/api/message/list'])(
    'should refuse %s with 401 when logged out',
    async (path) => {
      const { app } = await build();
      // These lists answer without a token otherwise; it is choose 2 that needs to know the
      // caller.
      expect(await getJson(app, path, { choose: '2' })).toMatchObject({ code: 401 });
    },
  );

  it("should list only the caller's own questions", async () => {
    const { app, db } = await build();
    const mine = await getJson<Row[]>(app, '/vlmrApp/api/message/list', { choose: '2', pageSize: '100' }, { token: tokenFor(db, 'demo') });
    const expected = db.prepare('SELECT COUNT(*) FROM questions WHERE user_id = ?').pluck().get(userIdOf(db, 'demo'));
    expect(mine.total).toBe(expected);
    // Equal to the count in the table only while the user has no more than 100 questions, the page
    // size asked for.
    expect(mine.data.length).toBe(expected);
  });
});

describe('list filters', () => {
  // Each case pairs a query with the condition its rows must meet. A demand's city field can name
  // several cities separated by commas, so it is split and compared by whole name.
  it.each([
    [{ type: '2' }, (row: Row) => row.type === '2' && row.typeStr === '外包'],
    [{ complete: '1' }, (row: Row) => row.complete === 1],
    [{ address: '上海市' }, (row: Row) => String(row.city).split(',').includes('上海市')],
  ])('should filter demands by %o', async (query, holds) => {
    const { app } = await build();
    const all = await wholeList(app, '/vlmrApp/api/demand/list');
    const filtered = await wholeList(app, '/vlmrApp/api/demand/list', query);
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every(holds)).toBe(true);
    // The check above shows that no wrong row slipped in; this one shows that no matching row was
    // left out.
    expect(filtered.length).toBe(all.filter(holds).length);
  });

  it('should filter questions by kind and keep pinned ones first', async () => {
    const { app } = await build();
    const rows = await wholeList(app, '/vlmrApp/api/message/list', { type: '1' });
    expect(rows.every((row) => row.type === 1)).toBe(true);
    const pinned = rows.map((row) => row.isTop);
    // Compares the order received with the same flags sorted from high to low. The copy matters,
    // since sort() changes its array in place and would otherwise make both sides equal.
    expect(pinned).toEqual([...pinned].sort((a, b) => Number(b) - Number(a)));
  });

  it.each([
    ['/vlmrApp/api/demand/list', { type: '9' }, '需求类型取值不正确'],
    ['/vlmrApp/api/demand/list', { choose: '3' }, '列表范围取值不正确'],
    ['/vlmrApp/api/message/list', { type: '0' }, '问题类型取值不正确'],
    ['/vlmrApp/api/course/courseList', { classify: 'x' }, '课程分类必须是正整数'],
  ])('should refuse %s with %o', async (path, query, msg) => {
    const { app } = await build();
    // A value outside the known ones is refused with its own message rather than ignored, which
    // would have returned the unfiltered list.
    expect(await getJson(app, path, query)).toEqual({ code: 400, msg, data: null });
  });
});

/*
 * Checks that search goes by the stored plain text of an item, so that words broken up by tags are
 * found while the tags themselves are not. A row inserted with raw SQL usually gets that text from
 * fillSearchText, called directly or by the service's timed round, and is then looked for over
 * HTTP or through a list function. Rows written through the desk or the supply posts are searched
 * with no round between, since those writers have to keep the text current themselves. Further
 * cases cover migrated rows, the index behind the waiting-row lookup, two connections on one file
 * and reuse of compiled statements.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/open.js';
import { SEARCH_TEXT_EVERY_MS } from '../src/search-text-job.js';
import { seedDemo } from '../src/seed/index.js';
import { tempFolder } from './temp-folder.js';
import { migrate, readMigrations } from '../src/db/migrate.js';
import type { Page } from '../src/paging.js';
import { checkedInput, createReading, listReading, READING_CHANNELS, updateReading, type ReadingChannel } from '../src/desk/reading-admin.js';
import { createSupplyPosts } from '../src/posts/supply-posts.js';
import { listLaws } from '../src/repositories/content.js';
import { listSupplies } from '../src/repositories/market.js';
import { fillSearchText, SEARCH_SOURCES } from '../src/repositories/search-text.js';
import type { SearchHit } from '../src/repositories/search.js';
import { build, DEMO_PASSWORD, getJson, postForm } from './helper.js';

const NEWS = '/vlmrApp/api/new/policyList';
const SEARCH = '/vlmrApp/api/search/search';
/**
 * With 100 rows to a page, a handful of matches stays on the first one, so an absent id means no
 * match and not a later page.
 */
const FIRST_PAGE: Page = { pageNum: 1, pageSize: 100, offset: 0 };

interface NewsRow {
  id: number;
  title: string;
}

/**
 * Searches the policy list over HTTP and returns the matching ids. The code in the reply is
 * asserted first, so a refused request fails here and cannot pass for an empty result in the cases
 * that expect no match.
 */
async function newsIds(app: Awaited<ReturnType<typeof build>>['app'], search: string): Promise<number[]> {
  const reply = await getJson<NewsRow[]>(app, NEWS, { search, pageSize: String(FIRST_PAGE.pageSize) });
  expect(reply.code).toBe(200);
  return reply.data.map((row) => row.id);
}

/** An item written as another client writes one (a plain row), then the service's round that fills in its search text. */
function addNews(db: Database, title: string, content: string): number {
  // lastInsertRowid may be a number or a bigint; Number makes it comparable with the ids parsed
  // from JSON.
  const id = Number(
    db
      .prepare("INSERT INTO policies (title, content, create_time) VALUES (?, ?, '2031-01-01 09:00:00')")
      .run(title, content).lastInsertRowid,
  );
  // The insert above sets no plain-text column, so the row has to go through this round before a
  // search is tried.
  fillSearchText(db);
  return id;
}

describe('searching the stored plain text', () => {
  // The title's visible text is 薪酬福利制度 Annual Leave, so ANNUAL leave differs in case from both
  // words. 年终奖发放 stands inside a strong tag in the content and nowhere in the title, which makes
  // that case depend on the body.
  it.each([
    ['a part of the title of three characters or more', '薪酬福利制度'],
    ['a part of the title in other letter case', 'ANNUAL leave'],
    ['two characters', '福利'],
    ['one character', '薪'],
    ['a part of the text between tags', '年终奖发放'],
  ])('should find an item added after the start by %s', async (_case, search) => {
    const { app, db } = await build();
    const id = addNews(db, '<b>薪酬福利制度</b> Annual Leave', '<p>关于<strong>年终奖发放</strong>的说明</p>');
    expect(await newsIds(app, search)).toContain(id);
  });

  // The visible words are 公司制度, 加班 and 审批. The words strong and class occur in the content just as
  // a tag and an attribute name, so a hit on them would mean the raw HTML was searched.
  it.each([['strong'], ['<p>'], ['class']])('should not match the markup %s of a text', async (search) => {
    const { app, db } = await build();
    const id = addNews(db, '公司制度', '<p class="lead"><strong>加班</strong>审批</p>');
    expect(await newsIds(app, search)).not.toContain(id);
  });

  // The same edit is followed once with terms of three or more characters and once with pairs, so
  // both lengths must drop the old text and pick up the new.
  it.each([
    ['three characters or more', ['旧的标题', '新的标题', '改过的正文']],
    ['two characters', ['旧的', '新的', '改过']],
  ])('should follow an edited title and text, and forget a deleted item, searched by %s', async (_case, [before, after, body]) => {
    const { app, db } = await build();
    const id = addNews(db, '旧的标题内容', '<p>旧的正文</p>');
    db.prepare("UPDATE policies SET title = '新的标题内容', content = '<p>改过的正文</p>' WHERE id = ?").run(id);
    // The row was already filled in once, so this round has to notice that the update made its
    // stored text stale.
    fillSearchText(db);
    expect(await newsIds(app, before)).not.toContain(id);
    expect(await newsIds(app, after)).toContain(id);
    expect(await newsIds(app, body)).toContain(id);
    // No round runs after the delete: the row must vanish from the results without one.
    db.prepare('DELETE FROM policies WHERE id = ?').run(id);
    expect(await newsIds(app, after)).not.toContain(id);
  });

  // The stored text is expected to ignore letter case but keep spaces and signs: nU is found in
  // Annual, and 1- in 1-2. The b tag between 甲 and 乙 leaves them adjacent, while the paragraph
  // break between 乙 and 丙 must keep those two apart.
  it.each([
    ['letters in other case', 'nU', true],
    ['a letter and a digit', 'q3', true],
    ['a space and a letter', ' l', true],
    ['a letter and a sign', '1-', true],
    ['a pair formatted partway through', '甲乙', true],
    ['a pair split by a paragraph', '乙丙', false],
  ])('should find two characters that are %s as the stored text holds them', async (_case, search, found) => {
    const { app, db } = await build();
    const id = addNews(db, 'Annual Q3 leave 1-2', '<p>甲<b>乙</b></p><p>丙</p>');
    expect((await newsIds(app, search)).includes(id)).toBe(found);
  });

  // Quotes, OR, a column filter in braces and NEAR all have a meaning in the FTS5 query language.
  // Each is put literally into a title, which must then be found by it.
  it.each([['"'], ['"引号"'], ['标题 OR 正文'], ['{title} : 标'], ['NEAR(a b)']])(
    'should take the search %s as text, not as a query of the index',
    async (search) => {
      const { app, db } = await build();
      const id = addNews(db, `含有${search}的标题`, '');
      // This row holds both 标题 and 正文 but not the phrase 标题 OR 正文, so its turning up would show
      // that OR had acted as an operator.
      const other = addNews(db, '标题', '正文');
      const found = await newsIds(app, search);
      expect(found).toContain(id);
      expect(found).not.toContain(other);
    },
  );

  it('should count only the matching published items as the total', async () => {
    const { app, db } = await build();
    const ids = [addNews(db, '唯一的检索词甲', ''), addNews(db, '唯一的检索词乙', ''), addNews(db, '唯一的检索词丙', '')];
    // The withdrawn row keeps its matching title, so the total drops from 3 to 2 by its status
    // alone.
    db.prepare('UPDATE policies SET withdrawn = 1 WHERE id = ?').run(ids[2]);
    const reply = await getJson<NewsRow[]>(app, NEWS, { search: '唯一的检索词' });
    expect(reply.total).toBe(2);
    // The default sort compares numbers as text. That is enough here, because both sides get the
    // same order and the order of the reply is not under test.
    expect(reply.data.map((row) => row.id).sort()).toEqual(ids.slice(0, 2).sort());
  });

  it('should find a new question in the whole-service search by a part of its text', async () => {
    const { app, db } = await build();
    const userId = db.prepare('SELECT id FROM users LIMIT 1').pluck().get() as number;
    // The insert supplies question_text next to the HTML, and no fill round is called before the
    // search. The hit is expected to carry the plain wording as its title.
    db.prepare(
      "INSERT INTO questions (user_id, kind, question, question_text, create_time) VALUES (?, 1, '<p>试用期能否延长</p>', '试用期能否延长', '2031-01-01 09:00:00')",
    ).run(userId);
    const hits = (await postForm<SearchHit[]>(app, SEARCH, { search: '能否延长' })).data;
    expect(hits.map((hit) => hit.title)).toContain('试用期能否延长');
  });
});

/** A service over a database file, and a second connection to that file as the sqlite3 shell makes one: no functions of the service. */
async function serviceWithShell(): Promise<{ app: FastifyInstance; shell: Database }> {
  const folder = tempFolder('shell-writes');
  const db = openDatabase(join(folder, 'velmora.db'));
  // Seeding comes before the inserts of the cases, because the demand and supply rows take their
  // user, and the demand its category, from rows already there.
  await seedDemo(db, { demoPassword: DEMO_PASSWORD, now: Date.now() });
  const shell = new BetterSqlite3(join(folder, 'velmora.db'));
  const app = await buildApp({ db, uploadDir: join(folder, 'uploads') });
  // The app is closed before the connection it was built on.
  onTestFinished(async () => {
    await app.close();
    shell.close();
    db.close();
  });
  return { app, shell };
}

/**
 * A subquery and not a fixed id, so the inserts work whatever ids the seed gave its users. It
 * needs at least one user.
 */
const SOMEBODY = '(SELECT id FROM users ORDER BY id LIMIT 1)';
/** Each searched table's row as a script writes it, its title formatted partway through a word (an offer's title is plain text). */
const WRITTEN_ELSEWHERE: [string, string][] = [
  ['policies', "INSERT INTO policies (title, content, create_time) VALUES ('外来<b>写入</b>的政策', '<p>外来<b>写入</b>的正文</p>', '2031-01-01 09:00:00')"],
  ['avoid_risks', "INSERT INTO avoid_risks (title, content, create_time) VALUES ('外来<b>写入</b>的避险', '<p>外来<b>写入</b>的正文</p>', '2031-01-01 09:00:00')"],
  ['precedents', "INSERT INTO precedents (title, viewpoint, create_time) VALUES ('外来<b>写入</b>的案例', '<p>外来<b>写入</b>的正文</p>', '2031-01-01 09:00:00')"],
  ['laws', "INSERT INTO laws (title, interpretation, create_time) VALUES ('外来<b>写入</b>的法规', '<p>外来<b>写入</b>的正文</p>', '2031-01-01 09:00:00')"],
  [
    'demands',
    `INSERT INTO demands (user_id, title, requirement, category, create_time, status)
     VALUES (${SOMEBODY}, '外来<b>写入</b>的需求', '<p>外来<b>写入</b>的正文</p>', (SELECT category FROM demands LIMIT 1), '2031-01-01 09:00:00', 1)`,
  ],
  ['supplies', `INSERT INTO supplies (user_id, title, requirement, create_time, status) VALUES (${SOMEBODY}, '外来写入的供应', '<p>外来<b>写入</b>的正文</p>', '2031-01-01 09:00:00', 1)`],
];

const searchTitles = async (app: FastifyInstance, search: string) => (await postForm<SearchHit[]>(app, SEARCH, { search })).data.map((hit) => hit.title);

describe('an item written by another client', () => {
  // Puts the real timers back, so a case that does not fake them is not left with a stopped clock.
  afterEach(() => vi.useRealTimers());

  it.each(WRITTEN_ELSEWHERE)('should let the sqlite3 shell write to %s, and find the row once the service has filled in its text', async (table, insert) => {
    // The fake has to be in place before the app is built, or its interval would be set on the
    // real clock. Just the interval functions are replaced, so promises and other timers keep
    // running while the requests are awaited.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { app, shell } = await serviceWithShell();
    shell.exec(insert);
    // Moves the clock by one whole period, which makes the service's round due once.
    vi.advanceTimersByTime(SEARCH_TEXT_EVERY_MS);
    // The highest id belongs to the row the shell has just inserted.
    const title = shell.prepare(`SELECT title FROM ${table} ORDER BY id DESC LIMIT 1`).pluck().get() as string;
    // 来写入的 runs across both edges of the b tag in 外来写入的, so it can match just where the tags were
    // dropped without a gap. The replace leaves the supply title as it is, since that one has no
    // tags.
    expect(await searchTitles(app, '来写入的')).toEqual([title.replace(/<\/?b>/g, '')]);
  });

  it('should find what was written while the service was stopped as soon as it starts', async () => {
    const folder = tempFolder('shell-writes');
    const file = join(folder, 'velmora.db');
    // Opening once creates the tables, so the shell has something to write to after the service
    // has let go of the file.
    openDatabase(file).close();
    const shell = new BetterSqlite3(file);
    // The first four inserts need no other rows. The demand and the supply refer to a user, and
    // this database is not seeded.
    for (const [, insert] of WRITTEN_ELSEWHERE.slice(0, 4)) shell.exec(insert);
    shell.close();
    const db = openDatabase(file);
    const app = await buildApp({ db, uploadDir: join(folder, 'uploads') });
    onTestFinished(async () => {
      await app.close();
      db.close();
    });
    // No clock is moved and no round is called here, so the text must have been filled in by the
    // time the app was built.
    expect((await searchTitles(app, '来写入的')).sort()).toEqual(['外来写入的政策', '外来写入的避险', '外来写入的案例', '外来写入的法规'].sort());
  });

  it('should search an item by its new text once the shell has changed it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { app, shell } = await serviceWithShell();
    shell.exec(WRITTEN_ELSEWHERE[0][1]);
    vi.advanceTimersByTime(SEARCH_TEXT_EVERY_MS);
    // This row already has its search text from the first round, so the change must make it wait
    // for the next one.
    shell.exec("UPDATE policies SET title = '改<i>写过</i>的政策' WHERE id = (SELECT MAX(id) FROM policies)");
    vi.advanceTimersByTime(SEARCH_TEXT_EVERY_MS);
    expect(await searchTitles(app, '改写过的')).toEqual(['改写过的政策']);
    // The body still reads 外来写入的正文, so an empty list holds just when this search goes by a
    // policy's title and not its body.
    expect(await searchTitles(app, '来写入的')).toEqual([]);
  });

  it('should open a migrated database without any function of the service registered', () => {
    const file = join(tempFolder('shell-writes'), 'velmora.db');
    openDatabase(file).close();
    const db = openDatabase(file);
    onTestFinished(() => void db.close());
    // SQLite looks function names up while compiling, so preparing the statement is enough to get
    // the error; it need not run.
    expect(() => db.prepare("SELECT plain_text('<b>a</b>')")).toThrow('no such function: plain_text');
  });

  it('should look the waiting rows up in their own index, not read every row, on each round', () => {
    const statements: string[] = [];
    // The trace collects the SQL the connection runs, so the queries examined below are the ones
    // really sent and not copies kept in the test.
    const db = openDatabase(':memory:', { trace: (text) => statements.push(text) });
    onTestFinished(() => void db.close());
    fillSearchText(db);
    const lookups = statements.filter((text) => text.startsWith('SELECT') && text.includes('body_plain IS NULL'));
    // Comparing sorted lists demands exactly one lookup for each source: a missing table fails,
    // and so does one asked twice.
    expect(lookups.map((text) => /FROM (\w+)/.exec(text)?.[1]).sort()).toEqual(Object.keys(SEARCH_SOURCES).sort());
    for (const lookup of lookups) {
      const table = /FROM (\w+)/.exec(lookup)?.[1];
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${lookup}`).all() as { detail: string }[]).map((step) => step.detail).join('\n');
      // For policies the plan must name policies_search_waiting. A full scan names no index, so it
      // fails here even though the tables are empty and it would cost nothing.
      expect(plan).toContain(`USING INDEX ${table}_search_waiting`);
    }
  });

  it('should have each waiting row written once when two instances fill in search text together', () => {
    const folder = tempFolder('shell-writes');
    const file = join(folder, 'velmora.db');
    const [first, second] = [openDatabase(file), openDatabase(file)];
    onTestFinished(() => {
      first.close();
      second.close();
    });
    for (const [, insert] of WRITTEN_ELSEWHERE.slice(0, 4)) first.exec(insert);
    // The array is evaluated from left to right: the first connection fills in all 4 rows, and the
    // second then finds none waiting and reports 0.
    expect([fillSearchText(first), fillSearchText(second)]).toEqual([4, 0]);
    expect(second.prepare('SELECT body_plain FROM policies').pluck().all()).toEqual(['外来写入的正文']);
  });
});

describe('an item the service writes', () => {
  const NOW = Date.parse('2031-01-01T09:00:00Z');
  // Gives every field of the channel a value: the title, the body for each HTML field, and an
  // empty string for the rest. Channels differ in their fields, so the input is built from their
  // own list.
  const fieldsOf = (channel: ReadingChannel, title: string, body: string) =>
    Object.fromEntries(channel.fields.map((field) => [field.name, field.name === 'title' ? title : field.kind === 'html' ? body : '']));

  it.each(READING_CHANNELS.map((channel) => [channel.label, channel] as const))(
    'should find a %s item the desk adds or edits by its new text at once',
    async (_label, channel) => {
      // Without seeded items, the lists below can be compared with exactly one id or none.
      const { db } = await build({ seed: false });
      const found = (search: string) => listReading(db, channel, search, FIRST_PAGE).rows.map((row) => row.id);
      const input = (title: string, body: string) => checkedInput(channel, { price: 0, fields: fieldsOf(channel, title, body) });
      const id = createReading(db, channel, input('台前<b>新增</b>的条目', '<p>正<b>文</b>里的词</p>'), NOW);
      // Each term crosses the edge of a tag: 前新增的 and 增的 in the title, 文里的 in the body. No fill
      // round is called, so createReading itself must have stored the text.
      expect([found('前新增的'), found('文里的'), found('增的')]).toEqual([[id], [id], [id]]);
      updateReading(db, channel, id, input('改过<i>的</i>条目', '<p>另一段</p>'));
      // The last two searches are for the old title and body, which must stop matching as soon as
      // the update returns.
      expect([found('过的条'), found('另一段'), found('前新增的'), found('文里的')]).toEqual([[id], [id], [], []]);
    },
  );

  it('should find an offer by its requirement at once, as first sent and as changed', async () => {
    const { db } = await build();
    const userId = db.prepare("SELECT id FROM users WHERE account = 'supplier'").pluck().get() as number;
    const posts = createSupplyPosts(db);
    const draft = { title: '外包服务', requirement: '<p>合作<b>要</b>求正文</p>', contactName: '', contactWechat: '', contactMailbox: '' };
    // Lists the user's own offers and returns the requirement as stored, tags included, which
    // shows that the plain text serves the search and does not replace the HTML.
    const own = (search: string) => listSupplies(db, { search, audience: { kind: 'own', userId } }, userId, FIRST_PAGE, NOW).rows.map((row) => row.requirement);
    posts.insert(userId, draft, NOW);
    // The title 外包服务 does not contain 作要求, so this match comes from the requirement.
    expect(own('作要求')).toEqual([draft.requirement]);
    const id = db.prepare('SELECT MAX(id) FROM supplies').pluck().get() as number;
    posts.update(userId, id, { ...draft, requirement: '<p>新的<i>条</i>件</p>' });
    expect([own('的条件'), own('作要求')]).toEqual([['<p>新的<i>条</i>件</p>'], []]);
  });
});

describe('a database from before the search tables', () => {
  it('should find the items it already held once migrated', () => {
    // A bare connection is used because the schema has to stop at an older version first.
    const db = new BetterSqlite3(':memory:');
    const migrations = readMigrations();
    const searchTables = migrations.find((migration) => migration.sql.includes('USING fts5'));
    expect(searchTables).toBeDefined();
    // Applies just the migrations numbered below the one that creates the FTS5 table. The fallback
    // to 0 satisfies the type checker, as the assertion above has already failed if none was
    // found.
    migrate(db, migrations.filter((migration) => migration.version < (searchTables?.version ?? 0)));
    db.prepare("INSERT INTO laws (title, content, create_time) VALUES ('<b>早先的</b>条文', '<p>早先存入的正文</p>', '2020-01-01 00:00:00')").run();
    migrate(db, migrations);
    for (const search of ['存入的正文', '早先的', '条文']) {
      // None of these terms crosses a tag: 早先的 lies inside the b tag and 条文 after it. The old row
      // must be searchable from the migration alone.
      expect(listLaws(db, { search }, FIRST_PAGE).rows.map((row) => row.id)).toEqual([1]);
    }
    // the service writes its search text afresh, a word formatted partway through now one word
    fillSearchText(db);
    // 早先的条文 and 的条 cross the closing b tag, so they are asked for just after the round.
    for (const search of ['存入的正文', '早先的条文', '的条']) {
      expect(listLaws(db, { search }, FIRST_PAGE).rows.map((row) => row.id)).toEqual([1]);
    }
    db.close();
  });
});

describe('prepared statements', () => {
  it('should compile a list statement once, not on every request', async () => {
    const { app, db } = await build();
    const compiled: string[] = [];
    // Bound to its connection, because the native method needs the Database as its receiver when
    // called on its own.
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => {
      compiled.push(sql);
      return prepare(sql);
    }) as typeof db.prepare;
    await newsIds(app, '劳动合同');
    const first = compiled.filter((sql) => sql.includes('FROM policies')).length;
    // Emptied in place, since the replaced prepare keeps pushing to this same array.
    compiled.length = 0;
    await newsIds(app, '劳动合同');
    // Proves that the replaced prepare does see the list statement; otherwise the empty result
    // below would say nothing.
    expect(first).toBeGreaterThan(0);
    expect(compiled.filter((sql) => sql.includes('FROM policies'))).toEqual([]);
  });
});

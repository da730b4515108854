/*
 * Checks that searches match the plain text of titles and contents, follow inserts, edits and
 * deletions, and treat query signs as ordinary characters. Most tests add rows with addNews
 * directly in the database and then ask the news list for ids through newsIds, so the searchable
 * text has to be kept up without help from the service's own write paths. The last two groups look
 * at migrating an older database and at reusing prepared statements.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { registerFunctions } from '../src/db/functions.js';
import { migrate, readMigrations } from '../src/db/migrate.js';
import type { Page } from '../src/paging.js';
import { listLaws } from '../src/repositories/content.js';
import type { SearchHit } from '../src/repositories/search.js';
import { build, getJson, postForm } from './helper.js';

const NEWS = '/vlmrApp/api/new/policyList';
const SEARCH = '/vlmrApp/api/search/search';
/**
 * One page of 100 rows from the start, and the page size newsIds asks for. Matches beyond the
 * first 100 would be missing from its result.
 */
const FIRST_PAGE: Page = { pageNum: 1, pageSize: 100, offset: 0 };

interface NewsRow {
  id: number;
  title: string;
}

async function newsIds(app: Awaited<ReturnType<typeof build>>['app'], search: string): Promise<number[]> {
  const reply = await getJson<NewsRow[]>(app, NEWS, { search, pageSize: String(FIRST_PAGE.pageSize) });
  expect(reply.code).toBe(200);
  return reply.data.map((row) => row.id);
}

/**
 * Returns the new row's id. better-sqlite3 may give lastInsertRowid as a bigint, so Number() makes
 * it comparable with the ids from JSON.
 */
function addNews(db: Awaited<ReturnType<typeof build>>['db'], title: string, content: string): number {
  return Number(
    db
      .prepare("INSERT INTO policies (title, content, create_time) VALUES (?, ?, '2031-01-01 09:00:00')")
      .run(title, content).lastInsertRowid,
  );
}

describe('searching the stored plain text', () => {
  // The rows cover searches of one, two and three or more characters, in the title and in the
  // content. "ANNUAL leave" has to find "Annual Leave", and the last text lies inside a strong
  // tag.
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

  it.each([['strong'], ['<p>'], ['class']])('should not match the markup %s of a text', async (search) => {
    const { app, db } = await build();
    // Each searched word really occurs in this raw content, so a search over the unstripped column
    // would find the item.
    const id = addNews(db, '公司制度', '<p class="lead"><strong>加班</strong>审批</p>');
    expect(await newsIds(app, search)).not.toContain(id);
  });

  it.each([
    ['three characters or more', ['旧的标题', '新的标题', '改过的正文']],
    ['two characters', ['旧的', '新的', '改过']],
  ])('should follow an edited title and text, and forget a deleted item, searched by %s', async (_case, [before, after, body]) => {
    const { app, db } = await build();
    // The word 旧的 stands in both the old title and the old text, so the two-character row passes
    // only if both were replaced in the searchable text.
    const id = addNews(db, '旧的标题内容', '<p>旧的正文</p>');
    db.prepare("UPDATE policies SET title = '新的标题内容', content = '<p>改过的正文</p>' WHERE id = ?").run(id);
    expect(await newsIds(app, before)).not.toContain(id);
    expect(await newsIds(app, after)).toContain(id);
    expect(await newsIds(app, body)).toContain(id);
    db.prepare('DELETE FROM policies WHERE id = ?').run(id);
    expect(await newsIds(app, after)).not.toContain(id);
  });

  // Traced on the title "Annual Q3 leave 1-2": nU is in Annual, q3 is Q3, the space and l begin
  // leave, and 1- begins 1-2. The characters 甲 and 乙 have a tag between them and must not count as
  // neighbours.
  it.each([
    ['letters in other case', 'nU', true],
    ['a letter and a digit', 'q3', true],
    ['a space and a letter', ' l', true],
    ['a letter and a sign', '1-', true],
    ['a pair split by a tag', '甲乙', false],
  ])('should find two characters that are %s as the stored text holds them', async (_case, search, found) => {
    const { app, db } = await build();
    const id = addNews(db, 'Annual Q3 leave 1-2', '<p>甲<b>乙</b></p>');
    expect((await newsIds(app, search)).includes(id)).toBe(found);
  });

  // Quotes, OR, a column filter and NEAR all have a meaning in the FTS5 query language. Passed on
  // as they are, they would raise a syntax error or match other rows.
  it.each([['"'], ['"引号"'], ['标题 OR 正文'], ['{title} : 标'], ['NEAR(a b)']])(
    'should take the search %s as text, not as a query of the index',
    async (search) => {
      const { app, db } = await build();
      const id = addNews(db, `含有${search}的标题`, '');
      // Holds 标题 in its title and 正文 in its text, so the OR search would find it if it were run as
      // a query.
      const other = addNews(db, '标题', '正文');
      const found = await newsIds(app, search);
      expect(found).toContain(id);
      expect(found).not.toContain(other);
    },
  );

  it('should count only the matching published items as the total', async () => {
    const { app, db } = await build();
    const ids = [addNews(db, '唯一的检索词甲', ''), addNews(db, '唯一的检索词乙', ''), addNews(db, '唯一的检索词丙', '')];
    db.prepare('UPDATE policies SET withdrawn = 1 WHERE id = ?').run(ids[2]);
    const reply = await getJson<NewsRow[]>(app, NEWS, { search: '唯一的检索词' });
    expect(reply.total).toBe(2);
    // sort() without a comparator orders numbers as text, which does no harm here because both
    // sides are sorted the same way.
    expect(reply.data.map((row) => row.id).sort()).toEqual(ids.slice(0, 2).sort());
  });

  it('should find a new question in the whole-service search by a part of its text', async () => {
    const { app, db } = await build();
    const userId = db.prepare('SELECT id FROM users LIMIT 1').pluck().get() as number;
    // The insert fills both the marked-up question and its plain form; the hit's title is expected
    // to be the plain one.
    db.prepare(
      "INSERT INTO questions (user_id, kind, question, question_text, create_time) VALUES (?, 1, '<p>试用期能否延长</p>', '试用期能否延长', '2031-01-01 09:00:00')",
    ).run(userId);
    const hits = (await postForm<SearchHit[]>(app, SEARCH, { search: '能否延长' })).data;
    expect(hits.map((hit) => hit.title)).toContain('试用期能否延长');
  });
});

describe('a database from before the search tables', () => {
  it('should find the items it already held once migrated', () => {
    // Opened by hand, because openDatabase returns a database with all migrations applied and this
    // test has to stop partway.
    const db = new BetterSqlite3(':memory:');
    registerFunctions(db);
    const migrations = readMigrations();
    const searchTables = migrations.find((migration) => migration.sql.includes('USING fts5'));
    expect(searchTables).toBeDefined();
    // Applies only the versions below the one that creates the search tables. The fallback to 0
    // just satisfies the type, since the expectation above has already failed if nothing was
    // found.
    migrate(db, migrations.filter((migration) => migration.version < (searchTables?.version ?? 0)));
    db.prepare("INSERT INTO laws (title, content, create_time) VALUES ('<b>早先的</b>条文', '<p>早先存入的正文</p>', '2020-01-01 00:00:00')").run();
    // The full list is passed, but versions already recorded are skipped, so only the rest run,
    // now with a law in the table.
    migrate(db, migrations);
    for (const search of ['存入的正文', '早先的', '条文']) {
      expect(listLaws(db, { search }, FIRST_PAGE).rows.map((row) => row.id)).toEqual([1]);
    }
    db.close();
  });
});

describe('prepared statements', () => {
  it('should compile a list statement once, not on every request', async () => {
    const { app, db } = await build();
    const compiled: string[] = [];
    const prepare = db.prepare.bind(db);
    // Replaced after build() and before the first request, so it records what requests compile.
    // The original is bound to db because it needs its own object as this.
    db.prepare = ((sql: string) => {
      compiled.push(sql);
      return prepare(sql);
    }) as typeof db.prepare;
    await newsIds(app, '劳动合同');
    const first = compiled.filter((sql) => sql.includes('FROM policies')).length;
    // Empties the same array the wrapper writes to; assigning a new one would leave the wrapper
    // filling the old.
    compiled.length = 0;
    await newsIds(app, '劳动合同');
    // Guards the check below: if the wrapper saw no statement at all, the empty second list would
    // prove nothing.
    expect(first).toBeGreaterThan(0);
    expect(compiled.filter((sql) => sql.includes('FROM policies'))).toEqual([]);
  });
});

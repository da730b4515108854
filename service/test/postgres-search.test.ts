import type { Database } from 'better-sqlite3';
import { sql, type Kysely, type RawBuilder } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migratePostgres } from '../src/db/migrate-postgres.js';
import { openDatabase } from '../src/db/open.js';
import { containsPattern, textSearch } from '../src/repositories/listing.js';
import { fillSearchText, searchColumns } from '../src/repositories/search-text.js';
import { WORD_CHARACTER } from '../src/text.js';
import { connect, freshDatabase } from './postgres/database.js';

/**
 * What PostgreSQL keeps in place of SQLite's full-text tables (a plain-text column under a
 * trigram index, and its pairs under their own) finds what SQLite's search finds, and its
 * indexes serve the lookups: the same news items in both, searched as a channel's list does.
 * Both engines take their search text from the service's one function, and both leave it to be
 * written again when another client changes an item's HTML.
 */

const ITEMS = [
  { id: 1, title: '工伤认定的<b>流程</b>', content: '<p>职工在工作时间受伤</p>' },
  { id: 2, title: 'Labour Contract 解除', content: '<p>notice period &amp; severance</p>' },
  { id: 3, title: '社保缴费基数', content: '上海市 2024 年度' },
  { id: 4, title: '劳动合同', content: '<p>试用期<i>工伤</i>怎么办</p>' },
  { id: 5, title: '<b>年假</b>天数', content: '<p>第一段</p><p>第二段<br>第三行</p><div><span style="color: red">红</span>字</div>' },
];

/** The channel search on PostgreSQL: pairs for two letters or digits, else a case-blind "contains". */
function postgresCondition(text: string): RawBuilder<boolean> {
  const characters = [...text];
  if (characters.length === 2 && characters.every((character) => WORD_CHARACTER.test(character))) {
    const pair = [text.toLowerCase()];
    return sql<boolean>`(title_pairs @> ${pair}::text[] OR body_pairs @> ${pair}::text[])`;
  }
  const pattern = containsPattern(text);
  return sql<boolean>`(title_plain ILIKE ${pattern} OR body_plain ILIKE ${pattern})`;
}

let sqlite: Database;
let postgres: Kysely<object>;

beforeAll(async () => {
  sqlite = openDatabase(':memory:');
  postgres = connect(await freshDatabase(afterAll), afterAll);
  await migratePostgres(postgres);
  for (const item of ITEMS) {
    sqlite.prepare("INSERT INTO policies (id, title, content, create_time) VALUES (?, ?, ?, '2026-01-01 09:00:00')").run(item.id, item.title, item.content);
    // PostgreSQL's rows are written with their search text, as its repositories will write them
    const columns = searchColumns('policies', { title: item.title, content: item.content });
    await sql`INSERT INTO policies (id, title, content, create_time, title_plain, body_plain, title_pairs, body_pairs)
      VALUES (${item.id}, ${item.title}, ${item.content}, '2026-01-01 09:00:00', ${columns.title_plain}, ${columns.body_plain},
        ${columns.title_pairs}::text[], ${columns.body_pairs}::text[])`.execute(postgres);
  }
  fillSearchText(sqlite);
});

afterAll(() => sqlite.close());

describe('a news search on PostgreSQL', () => {
  it.each<[string, number[]]>([
    ['工伤认定', [1]],
    ['伤认', [1]],
    ['工伤', [1, 4]],
    ['contract', [2]],
    ['CONTRACT', [2]],
    ['&', [2]],
    ['severance', [2]],
    ['20', [3]],
    ['上海市 2024', [3]],
    // a word formatted partway through is one word; a paragraph, a line break or a block ends one
    ['定的流程', [1]],
    ['的流', [1]],
    ['年假天数', [5]],
    ['假天', [5]],
    ['期工伤怎', [4]],
    ['红字', [5]],
    ['段第', []],
    ['第一段第二段', []],
    ['段第三', []],
    ['第一段 第二段', [5]],
    ['<b>', []],
    ['%', []],
    ['不存在的', []],
  ])('should find for %j what SQLite finds', async (text, ids) => {
    const [condition] = textSearch(text, { table: 'policies_search', columns: ['title', 'body'], pairs: 'policies_pairs' });
    expect(sqlite.prepare(`SELECT id FROM policies WHERE ${condition.sql} ORDER BY id`).pluck().all(...condition.params)).toEqual(ids);
    const found = await sql<{ id: number }>`SELECT id FROM policies WHERE ${postgresCondition(text)} ORDER BY id`.execute(postgres);
    expect(found.rows.map((row) => row.id)).toEqual(ids);
  });

  it.each([
    ['three characters and more', '工伤认', 'policies_title_search'],
    ['two characters', '工伤', 'policies_title_pairs'],
  ])('should look %s up in an index', async (_case, text, index) => {
    const plan = await postgres.transaction().execute(async (tx) => {
      // without the table scan the planner must use an index, or show that none serves
      await sql`SET LOCAL enable_seqscan = off`.execute(tx);
      return (await sql<{ 'QUERY PLAN': string }>`EXPLAIN SELECT id FROM policies WHERE ${postgresCondition(text)}`.execute(tx)).rows;
    });
    const lines = plan.map((row) => row['QUERY PLAN']).join('\n');
    expect(lines).toContain(index);
    expect(lines).not.toContain('Seq Scan');
  });
});

describe('an item another client changes, on both engines', () => {
  let nextId = 100;

  it.each<[string, string, string | null]>([
    ['its HTML alone', "content = '<p>新的正文</p>'", null],
    ['its title alone', "title = '新的标题'", null],
    ['its HTML to what it was', "content = '<p>旧的正文</p>'", '旧的正文'],
    ['its HTML and its search text in one statement', "content = '<p>新的正文</p>', body_plain = '新的正文'", '新的正文'],
    ['a column that searches do not read', 'price_cents = 100', '旧的正文'],
  ])('should leave the search text to be written again when the update changes %s', async (_case, set, bodyPlain) => {
    nextId += 1;
    const id = nextId;
    const insert = `INSERT INTO policies (id, title, content, create_time, title_plain, body_plain)
      VALUES (${id}, '旧的标题', '<p>旧的正文</p>', '2026-01-01 09:00:00', '旧的标题', '旧的正文')`;
    const update = `UPDATE policies SET ${set} WHERE id = ${id}`;
    const read = `SELECT body_plain AS "bodyPlain", title_plain IS NULL AS "titleEmptied" FROM policies WHERE id = ${id}`;
    sqlite.exec(insert);
    sqlite.exec(update);
    await sql.raw(insert).execute(postgres);
    await sql.raw(update).execute(postgres);
    const expected = { bodyPlain, titleEmptied: bodyPlain === null };
    const onSqlite = sqlite.prepare(read).get() as { bodyPlain: string | null; titleEmptied: number };
    expect({ ...onSqlite, titleEmptied: onSqlite.titleEmptied === 1 }).toEqual(expected);
    expect((await sql.raw<typeof expected>(read).execute(postgres)).rows).toEqual([expected]);
  });
});

import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { WORD_CHARACTER } from '../text.js';

/** One condition of a list query: SQL written here in the code, values bound as parameters. */
export interface Condition {
  sql: string;
  params: unknown[];
}

export interface ListQuery {
  /** column list, fixed by the repository */
  select: string;
  /** table and joins, fixed by the repository */
  from: string;
  where: Condition[];
  orderBy: string;
  /** a cheaper statement for the count than counting the rows `where` selects, giving the same number */
  count?: Condition;
}

/** LIKE pattern for "contains `text`", with the pattern characters escaped (use with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** A channel's full-text table (its rowid the item's id) and the columns a search looks into. */
export interface SearchTable {
  table: string;
  columns: readonly string[];
  /** a table of the same columns whose words are the texts' pairs of letters or digits, for two-character searches */
  pairs?: string;
}

/** The trigram index finds parts of three characters or more; shorter searches read the stored text. */
const INDEXED_LENGTH = 3;

/** One text looked up in the named columns of a full-text table: a phrase, its quotes doubled. */
function matching(id: string, table: string, columns: readonly string[], text: string): Condition {
  const query = `{${columns.join(' ')}} : "${text.replace(/"/g, '""')}"`;
  return { sql: `${id} IN (SELECT rowid FROM ${table} WHERE ${table} MATCH ?)`, params: [query] };
}

/** Matches when any of the table's `columns` contains `text`; no condition for an empty text. */
export function textSearch(text: string, search: SearchTable, idColumn = 'id'): Condition[] {
  if (text === '') return [];
  const { table, columns } = search;
  // the unary + keeps the planner reading the list's ordered index and checking each row against
  // the matches, rather than fetching the matches and sorting them afterwards
  const id = `+${idColumn}`;
  const characters = [...text];
  if (characters.length >= INDEXED_LENGTH) return [matching(id, table, columns, text)];
  if (search.pairs && characters.length === 2 && characters.every((character) => WORD_CHARACTER.test(character))) {
    return [matching(id, search.pairs, columns, text)];
  }
  const pattern = containsPattern(text);
  const anyColumn = columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ');
  return [{ sql: `${id} IN (SELECT rowid FROM ${table} WHERE ${anyColumn})`, params: columns.map(() => pattern) }];
}

/** Matches when the ","-joined names in `column` hold `name` as one whole item. */
export function listItemCondition(column: string, name: string): Condition[] {
  if (name === '') return [];
  return [{ sql: `(',' || ${column} || ',') LIKE ? ESCAPE '\\'`, params: [`%,${containsPattern(name).slice(1, -1)},%`] }];
}

export function pagedRows<Row>(db: Database, query: ListQuery, page: Page): PageOf<Row> {
  const where = query.where.length ? `WHERE ${query.where.map((condition) => condition.sql).join(' AND ')}` : '';
  const params = query.where.flatMap((condition) => condition.params);
  const count = query.count ?? { sql: `SELECT COUNT(*) FROM ${query.from} ${where}`, params };
  const total = prepared(db, count.sql).pluck().get(...count.params) as number;
  const rows = prepared(db, `SELECT ${query.select} FROM ${query.from} ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`).all(
    ...params,
    page.pageSize,
    page.offset,
  ) as Row[];
  return { rows, total };
}

/** 1 open, 2 locked: a priced record is locked for everybody but its owner. */
export function lockState(priceCents: number, ownerId: number | null = null, viewerId: number | null = null): 1 | 2 {
  if (priceCents <= 0) return 1;
  return ownerId !== null && ownerId === viewerId ? 1 : 2;
}

export function yuan(cents: number): number {
  return cents / 100;
}

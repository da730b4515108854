import type { Database } from 'better-sqlite3';
import type { Page, PageOf } from '../paging.js';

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
}

/** LIKE pattern for "contains `text`", with the pattern characters escaped (use with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Matches when any of `columns` contains `text`; no condition for an empty text. */
export function searchCondition(text: string, columns: readonly string[]): Condition[] {
  if (text === '') return [];
  const pattern = containsPattern(text);
  return [{ sql: `(${columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`, params: columns.map(() => pattern) }];
}

/** Matches when the ","-joined names in `column` hold `name` as one whole item. */
export function listItemCondition(column: string, name: string): Condition[] {
  if (name === '') return [];
  return [{ sql: `(',' || ${column} || ',') LIKE ? ESCAPE '\\'`, params: [`%,${containsPattern(name).slice(1, -1)},%`] }];
}

export function pagedRows<Row>(db: Database, query: ListQuery, page: Page): PageOf<Row> {
  const where = query.where.length ? `WHERE ${query.where.map((condition) => condition.sql).join(' AND ')}` : '';
  const params = query.where.flatMap((condition) => condition.params);
  const total = db.prepare(`SELECT COUNT(*) FROM ${query.from} ${where}`).pluck().get(...params) as number;
  const rows = db
    .prepare(`SELECT ${query.select} FROM ${query.from} ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(...params, page.pageSize, page.offset) as Row[];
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

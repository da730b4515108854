import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { plainText, searchPairs } from '../text.js';

/**
 * The text searches read is written by the service into columns of the item's own row: the
 * plain text of its HTML (`*_plain`) and, where two-character searches are served by an index,
 * that text's lower-cased pairs of letters or digits (`*_pairs`). No trigger computes them, so
 * any client may write an item: a row written without them (or whose HTML another client
 * changed, which empties them) waits with `body_plain` NULL until the service fills it in.
 */

interface SearchSource {
  /** the title's HTML column; none where the title is stored as plain text already */
  title?: string;
  /** the HTML columns that together make the body, one line each */
  body: readonly string[];
  /** whether the pairs are kept beside the plain texts */
  pairs: boolean;
}

/** Every table whose rows carry search text, and where that text comes from. */
export const SEARCH_SOURCES = {
  policies: { title: 'title', body: ['content'], pairs: true },
  avoid_risks: { title: 'title', body: ['content'], pairs: true },
  precedents: { title: 'title', body: ['basic_case', 'viewpoint', 'interpretation'], pairs: true },
  laws: { title: 'title', body: ['content', 'interpretation'], pairs: true },
  demands: { title: 'title', body: ['requirement'], pairs: false },
  supplies: { body: ['requirement'], pairs: false },
} as const satisfies Record<string, SearchSource>;

export type SearchedTable = keyof typeof SEARCH_SOURCES;

/** The search columns of one row, pairs as a list (PostgreSQL keeps them as an array, SQLite as words of a text). */
export interface SearchColumns {
  title_plain?: string;
  body_plain: string;
  title_pairs?: string[];
  body_pairs?: string[];
}

const pairsOf = (text: string): string[] => {
  const pairs = searchPairs(text.toLowerCase());
  return pairs === '' ? [] : pairs.split(' ');
};

/** The raw HTML columns a source reads, title first. */
function rawColumns(source: SearchSource): string[] {
  return [...(source.title ? [source.title] : []), ...source.body];
}

/** What the search columns hold for a row whose HTML columns hold `raw` (missing columns read as empty). */
export function searchColumns(table: SearchedTable, raw: Readonly<Record<string, string | null | undefined>>): SearchColumns {
  const source: SearchSource = SEARCH_SOURCES[table];
  const body = source.body.map((column) => plainText(raw[column] ?? '')).join('\n');
  const columns: SearchColumns = { body_plain: body };
  if (source.title) columns.title_plain = plainText(raw[source.title] ?? '');
  if (source.pairs) {
    columns.title_pairs = pairsOf(columns.title_plain ?? '');
    columns.body_pairs = pairsOf(body);
  }
  return columns;
}

const BATCH = 500;

type RawRow = Record<string, string | null> & { id: number };

/**
 * Fills in the search columns of the table's rows that wait for them (only row `id` when given);
 * returns how many it wrote. Each write is claimed by its condition: the row still waits and its
 * HTML is what was read, so instances filling at once never write a stale text over a newer one.
 */
export function writeSearchText(db: Database, table: SearchedTable, id?: number): number {
  const source: SearchSource = SEARCH_SOURCES[table];
  const raw = rawColumns(source);
  const only = id === undefined ? '' : ' AND id = ?';
  const waiting = prepared(db, `SELECT id, ${raw.join(', ')} FROM ${table} WHERE body_plain IS NULL${only} ORDER BY id LIMIT ${BATCH}`);
  const written = Object.keys(searchColumns(table, {})) as (keyof SearchColumns)[];
  const write = prepared(
    db,
    `UPDATE ${table} SET ${written.map((column) => `${column} = ?`).join(', ')}
     WHERE id = ? AND body_plain IS NULL AND ${raw.map((column) => `${column} IS ?`).join(' AND ')}`,
  );
  let total = 0;
  for (;;) {
    const rows = (id === undefined ? waiting.all() : waiting.all(id)) as RawRow[];
    const done = db.transaction(() => {
      let count = 0;
      for (const row of rows) {
        const columns = searchColumns(table, row);
        // SQLite's full-text table of pairs reads them as the words of one text
        const values = written.map((column) => {
          const value = columns[column];
          return Array.isArray(value) ? value.join(' ') : value;
        });
        count += write.run(...values, row.id, ...raw.map((column) => row[column])).changes;
      }
      return count;
    })();
    total += done;
    // a batch whose rows were all taken by another writer ends the round too: they are being filled
    if (rows.length < BATCH || done === 0) return total;
  }
}

/** Fills in every table's waiting search columns; returns how many rows it wrote. */
export function fillSearchText(db: Database): number {
  return (Object.keys(SEARCH_SOURCES) as SearchedTable[]).reduce((sum, table) => sum + writeSearchText(db, table), 0);
}

/*
 * Reads the four reading channels from SQLite and shapes each row for one viewer. Lists go through
 * pagedRows with the published condition and optional text search; single items are fetched by id
 * with the same withdrawn = 0 test. For policies, precedents and risk-avoidance articles, the
 * stored price then goes to lockState, whose answer decides which texts and attachments are
 * blanked or reduced before the row is returned. Laws skip that step and need no viewer. A
 * separate check tells whether an item exists to be collected.
 */
import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { plainText } from '../text.js';
import { annexFor } from './attachments.js';
import { collectFlag, type CollectKind } from './collections.js';
import type { Entitlements } from './entitlements.js';
import { pagedRows, textSearch, yuan, type Condition, type ListQuery, type SearchTable } from './listing.js';

/** The four reading channels: policy news, risk-avoidance articles, case interpretations, laws. */

/** Who is reading: lock and collect flags are worked out for this viewer. */
export interface Reader {
  /**
   * Null means a logged-out viewer: lockState then answers 2 for any item priced above zero, while
   * free items stay open.
   */
  viewerId: number | null;
  entitlements: Entitlements;
  /** the moment of the request */
  now: number;
}

export interface SearchFilter {
  search: string;
}

/**
 * 1 is open and 2 is locked, as lockState returns them. Both numbers are truthy, so code must
 * compare with 1 rather than test the flag itself.
 */
type LockFlag = 1 | 2;

/**
 * Each channel's search table holds its title and its texts without markup (kept in step by the
 * schema's triggers), so a search never matches tag names or attributes.
 */
export const READING_SEARCH = {
  policies: { table: 'policies_search', columns: ['title', 'body'], pairs: 'policies_pairs' },
  avoidRisks: { table: 'avoid_risks_search', columns: ['title', 'body'], pairs: 'avoid_risks_pairs' },
  precedents: { table: 'precedents_search', columns: ['title', 'body'], pairs: 'precedents_pairs' },
  laws: { table: 'laws_search', columns: ['title', 'body'], pairs: 'laws_pairs' },
} as const satisfies Record<string, SearchTable>;

const PUBLISHED: Condition = { sql: 'withdrawn = 0', params: [] };

/**
 * These names are put into the SQL text directly, because a table name cannot be a bound
 * parameter. Keep this a closed union of literals and never widen it to string.
 */
type ReadingTable = 'policies' | 'avoid_risks' | 'precedents' | 'laws';

/**
 * A channel's published items searched for `search`. Without a search the count is the table's
 * row count less the few withdrawn ones: SQLite counts a whole table without reading its rows.
 */
function published(table: ReadingTable, search: string, searchTable: SearchTable): Pick<ListQuery, 'from' | 'where' | 'count'> {
  const where = [PUBLISHED, ...textSearch(search, searchTable)];
  // A search leaves count out, since the shortcut below knows nothing of the search condition and
  // would give the total of the whole channel.
  if (search !== '') return { from: table, where };
  // With 120 rows of which 3 are withdrawn, this gives 120 - 3 = 117. It agrees with the withdrawn
  // = 0 condition only while the column holds nothing but 0 and 1; a third value or NULL would be
  // counted here yet missing from the rows.
  return { from: table, where, count: { sql: `SELECT (SELECT COUNT(*) FROM ${table}) - (SELECT COUNT(*) FROM ${table} WHERE withdrawn = 1)`, params: [] } };
}

export interface PolicyListItem {
  id: number;
  image: string;
  title: string;
  createTime: string;
  isDeblocking: LockFlag;
  price: number;
  url: string;
}

export function listPolicies(db: Database, reader: Reader, filter: SearchFilter, page: Page): PageOf<PolicyListItem> {
  // Items created at the same time are ordered by id, so the order is total and a row cannot drift
  // between pages from one request to the next.
  const found = pagedRows<{ id: number; image: string; title: string; createTime: string; priceCents: number }>(
    db,
    {
      select: 'id, image, title, create_time AS createTime, price_cents AS priceCents',
      ...published('policies', filter.search, READING_SEARCH.policies),
      orderBy: 'create_time DESC, id DESC',
    },
    page,
  );
  // Taking priceCents out of the spread keeps the stored amount out of the result; it serves only
  // the lock check and the converted price.
  return {
    total: found.total,
    rows: found.rows.map(({ priceCents, ...row }) => ({
      ...row,
      isDeblocking: reader.entitlements.lockState(reader.viewerId, { kind: 1, itemId: row.id, priceCents }, reader.now),
      price: yuan(priceCents),
      url: appRoute.policy(row.id),
    })),
  };
}

export interface PolicyDetail {
  id: number;
  image: string;
  title: string;
  createTime: string;
  /** empty while locked */
  content: string;
  /** empty while locked */
  annex: string;
  isCollect: 1 | 2;
  isDeblocking: LockFlag;
  price: number;
}

/** One news item, or nothing when it does not exist or has been withdrawn. */
export function findPolicy(db: Database, reader: Reader, id: number): PolicyDetail | undefined {
  const row = prepared(
    db,
    `SELECT id, image, title, create_time AS createTime, content, annex, price_cents AS priceCents
     FROM policies WHERE id = ? AND withdrawn = 0`,
  ).get(id) as (Omit<PolicyDetail, 'isCollect' | 'isDeblocking' | 'price'> & { priceCents: number }) | undefined;
  if (!row) return undefined;
  const { priceCents, ...item } = row;
  // Kind 1 is not among MEMBER_KINDS, so a membership does not open a paid policy: it takes an
  // unlock of this very item, or a price of zero.
  const isDeblocking = reader.entitlements.lockState(reader.viewerId, { kind: 1, itemId: id, priceCents }, reader.now);
  // The spread must come first: it carries the full content and annex, and the later properties
  // replace them with empty strings while the item is locked.
  return {
    ...item,
    content: isDeblocking === 1 ? item.content : '',
    annex: isDeblocking === 1 ? item.annex : '',
    isCollect: collectFlag(db, reader.viewerId, 1, id),
    isDeblocking,
    price: yuan(priceCents),
  };
}

export interface AvoidRiskItem {
  id: number;
  title: string;
  content: string;
  /** the address when open; the file's name while locked; empty without an attachment */
  annex: string;
  createTime: string;
  isDeblocking: LockFlag;
  price: number;
  url: string;
}

type AvoidRiskRow = Omit<AvoidRiskItem, 'isDeblocking' | 'price' | 'url'> & { priceCents: number };

/** The text of an article stays readable when locked; only its attachment is paid for. */
function toAvoidRisk(reader: Reader, { priceCents, ...row }: AvoidRiskRow): AvoidRiskItem {
  // Kind 6 is in MEMBER_KINDS, so a running membership opens the attachment here without a payment
  // for the article.
  const isDeblocking = reader.entitlements.lockState(reader.viewerId, { kind: 6, itemId: row.id, priceCents }, reader.now);
  return { ...row, annex: annexFor(row.annex, isDeblocking), isDeblocking, price: yuan(priceCents), url: appRoute.avoidRisk(row.id) };
}

/**
 * Shared by the list and the single read, so both yield the row shape toAvoidRisk expects.
 */
const AVOID_RISK_COLUMNS = 'id, title, content, annex, create_time AS createTime, price_cents AS priceCents';

export function listAvoidRisks(db: Database, reader: Reader, filter: SearchFilter, page: Page): PageOf<AvoidRiskItem> {
  const found = pagedRows<AvoidRiskRow>(
    db,
    {
      select: AVOID_RISK_COLUMNS,
      ...published('avoid_risks', filter.search, READING_SEARCH.avoidRisks),
      orderBy: 'create_time DESC, id DESC',
    },
    page,
  );
  return { total: found.total, rows: found.rows.map((row) => toAvoidRisk(reader, row)) };
}

export function findAvoidRisk(db: Database, reader: Reader, id: number): AvoidRiskItem | undefined {
  const row = prepared(db, `SELECT ${AVOID_RISK_COLUMNS} FROM avoid_risks WHERE id = ? AND withdrawn = 0`).get(id) as
    | AvoidRiskRow
    | undefined;
  // A missing or withdrawn article passes through as undefined without reaching the lock check.
  return row && toAvoidRisk(reader, row);
}

export interface PrecedentListItem {
  id: number;
  title: string;
  /** empty while the case is locked: the card shows its price instead */
  basicCase: string;
  createTime: string;
  isDeblocking: LockFlag;
  price: number;
  url: string;
}

export function listPrecedents(db: Database, reader: Reader, filter: SearchFilter, page: Page): PageOf<PrecedentListItem> {
  const found = pagedRows<{ id: number; title: string; basicCase: string; createTime: string; priceCents: number }>(
    db,
    {
      select: 'id, title, basic_case AS basicCase, create_time AS createTime, price_cents AS priceCents',
      ...published('precedents', filter.search, READING_SEARCH.precedents),
      orderBy: 'create_time DESC, id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map(({ priceCents, basicCase, ...row }) => {
      // Precedents use kind 2, which a membership does not open; the detail read must use the same
      // kind or the card and the page would disagree about the lock.
      const isDeblocking = reader.entitlements.lockState(reader.viewerId, { kind: 2, itemId: row.id, priceCents }, reader.now);
      return {
        ...row,
        basicCase: isDeblocking === 1 ? basicCase : '',
        isDeblocking,
        price: yuan(priceCents),
        url: appRoute.precedent(row.id),
      };
    }),
  };
}

export interface PrecedentDetail {
  id: number;
  title: string;
  /** the three sections and the attachment are empty while locked */
  basicCase: string;
  viewpoint: string;
  interpretation: string;
  annex: string;
  createTime: string;
  isCollect: 1 | 2;
  isDeblocking: LockFlag;
  price: number;
}

export function findPrecedent(db: Database, reader: Reader, id: number): PrecedentDetail | undefined {
  const row = prepared(
    db,
    `SELECT id, title, basic_case AS basicCase, viewpoint, interpretation, annex, create_time AS createTime,
            price_cents AS priceCents
     FROM precedents WHERE id = ? AND withdrawn = 0`,
  ).get(id) as (Omit<PrecedentDetail, 'isCollect' | 'isDeblocking' | 'price'> & { priceCents: number }) | undefined;
  if (!row) return undefined;
  const { priceCents, ...item } = row;
  const isDeblocking = reader.entitlements.lockState(reader.viewerId, { kind: 2, itemId: id, priceCents }, reader.now);
  const open = isDeblocking === 1;
  // A new paid column added to the SELECT would reach locked viewers through the spread unless it
  // is blanked here as well.
  return {
    ...item,
    basicCase: open ? item.basicCase : '',
    viewpoint: open ? item.viewpoint : '',
    interpretation: open ? item.interpretation : '',
    annex: open ? item.annex : '',
    isCollect: collectFlag(db, reader.viewerId, 2, id),
    isDeblocking,
    price: yuan(priceCents),
  };
}

export interface LawListItem {
  id: number;
  title: string;
  content: string;
  interpretation: string;
  annex: string;
  createTime: string;
  /**
   * The literal types 1 and 0 fix a law as open and free, so giving laws a price means changing
   * this type and passing a Reader to listLaws.
   */
  isDeblocking: 1;
  price: 0;
  url: string;
}

/** Provisions are never locked. */
export function listLaws(db: Database, filter: SearchFilter, page: Page): PageOf<LawListItem> {
  const found = pagedRows<Omit<LawListItem, 'isDeblocking' | 'price' | 'url'>>(
    db,
    {
      select: 'id, title, content, interpretation, annex, create_time AS createTime',
      ...published('laws', filter.search, READING_SEARCH.laws),
      orderBy: 'create_time DESC, id DESC',
    },
    page,
  );
  // Unlike the other channels, the address is built from the title, passed through plainText, and
  // not from the id.
  return {
    total: found.total,
    rows: found.rows.map((row) => ({ ...row, isDeblocking: 1, price: 0, url: appRoute.law(plainText(row.title)) })),
  };
}

/** The table behind each collect kind; reading items count only while published. */
const COLLECTABLE: Record<CollectKind, string> = {
  1: 'SELECT 1 FROM policies WHERE id = ? AND withdrawn = 0',
  2: 'SELECT 1 FROM precedents WHERE id = ? AND withdrawn = 0',
  4: 'SELECT 1 FROM courses WHERE id = ?',
  5: 'SELECT 1 FROM questions WHERE id = ?',
};

/**
 * False for an unknown id, and for a withdrawn policy or precedent. Kind 4 looks only in courses,
 * although lockState also accepts chapter ids under that kind.
 */
export function isCollectable(db: Database, kind: CollectKind, itemId: number): boolean {
  return prepared(db, COLLECTABLE[kind]).get(itemId) !== undefined;
}

import type { Database } from 'better-sqlite3';
import type { UnlockKind } from './entitlements.js';

/** A lockable item as an unlock order needs it: what it is called, what it costs, who published it. */
export interface UnlockItem {
  kind: UnlockKind;
  itemId: number;
  /** as stored: HTML for reading items and questions */
  title: string;
  priceCents: number;
  ownerId: number | null;
}

interface ItemSource {
  /** what the order title calls the kind */
  label: string;
  /** selects `title`, `priceCents`, `ownerId` of one live item by id; written here, never from input */
  sql: string;
}

const READING = (table: string) =>
  `SELECT title, price_cents AS priceCents, NULL AS ownerId FROM ${table} WHERE id = ? AND withdrawn = 0`;
// an answer is the platform's: its asker pays for it like anybody else, and only once it is there
const QUESTION = (questionKind: 1 | 2) =>
  `SELECT question AS title, price_cents AS priceCents, NULL AS ownerId FROM questions WHERE id = ? AND kind = ${questionKind} AND status = 2`;

/** Where each unlock kind's items live. */
const SOURCES: Record<UnlockKind, ItemSource> = {
  1: { label: '政策资讯', sql: READING('policies') },
  2: { label: '判例解读', sql: READING('precedents') },
  3: { label: '疑难解答', sql: QUESTION(2) },
  4: {
    label: '课程',
    // a whole course or one chapter: their ids never meet
    sql: `SELECT title, priceCents, NULL AS ownerId FROM (
      SELECT id, title, price_cents AS priceCents FROM courses UNION ALL SELECT id, title, price_cents AS priceCents FROM chapters
    ) WHERE id = ?`,
  },
  5: { label: '我能应诉', sql: QUESTION(1) },
  6: { label: '规避风险附件', sql: READING('avoid_risks') },
  7: { label: '需求劳务联系方式', sql: 'SELECT title, price_cents AS priceCents, user_id AS ownerId FROM demands WHERE id = ? AND status = 1 AND deleted_at IS NULL AND unpaid_until IS NULL' },
  8: { label: '供应劳务联系方式', sql: 'SELECT title, price_cents AS priceCents, user_id AS ownerId FROM supplies WHERE id = ? AND status = 1 AND deleted_at IS NULL' },
  9: { label: '特长联系方式', sql: 'SELECT name AS title, price_cents AS priceCents, user_id AS ownerId FROM specialists WHERE id = ? AND status = 1' },
};

export const UNLOCK_KINDS = Object.keys(SOURCES).map(Number) as UnlockKind[];

export function unlockKindLabel(kind: UnlockKind): string {
  return SOURCES[kind].label;
}

/** The item of `kind` with this id, or null when there is none (or it was withdrawn). */
export function findUnlockItem(db: Database, kind: UnlockKind, itemId: number): UnlockItem | null {
  const row = db.prepare(SOURCES[kind].sql).get(itemId) as Omit<UnlockItem, 'kind' | 'itemId'> | undefined;
  return row ? { kind, itemId, ...row } : null;
}

/** Every price, in cents, that some paid item of any kind is sold at. */
export function unlockPricesInUse(db: Database): number[] {
  const tables = ['policies', 'precedents', 'avoid_risks', 'questions', 'courses', 'chapters', 'demands', 'supplies', 'specialists'];
  const union = tables.map((table) => `SELECT price_cents FROM ${table} WHERE price_cents > 0`).join(' UNION ');
  return db.prepare(`SELECT DISTINCT price_cents FROM (${union}) ORDER BY price_cents`).pluck().all() as number[];
}

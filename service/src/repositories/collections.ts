import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { Page, PageOf } from '../paging.js';
import { pagedRows } from './listing.js';

/** What the collect toggle keeps: 1 news item, 2 case interpretation, 4 course, 5 question. */
export type CollectKind = 1 | 2 | 4 | 5;

/** `isCollect` as the app reads it: 1 collected by this viewer, 2 not (always 2 when logged out). */
export function collectFlag(db: Database, viewerId: number | null, kind: CollectKind, itemId: number): 1 | 2 {
  if (viewerId === null) return 2;
  const found = prepared(db, 'SELECT 1 FROM collections WHERE user_id = ? AND kind = ? AND item_id = ?').get(viewerId, kind, itemId);
  return found ? 1 : 2;
}

/** Collects the item, or drops it when it is collected already; returns the new flag. */
export function toggleCollection(db: Database, userId: number, kind: CollectKind, itemId: number, now: number): 1 | 2 {
  return db.transaction((): 1 | 2 => {
    const dropped = db.prepare('DELETE FROM collections WHERE user_id = ? AND kind = ? AND item_id = ?').run(userId, kind, itemId);
    if (dropped.changes > 0) return 2;
    db.prepare('INSERT INTO collections (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)').run(userId, kind, itemId, now);
    return 1;
  })();
}

/** A channel of the collections page: 1 news, 2 case interpretations, 3 questions, 4 courses. */
export type Channel = 1 | 2 | 3 | 4;

/** Where a list of the collections page comes from: what was collected, or what was paid for. */
export type ShelfSource = 'collections' | 'unlocks';

interface ShelfNews { id: number; image: string; title: string; createTime: string }
interface ShelfCase { id: number; title: string; basicCase: string }
interface ShelfQuestion { id: number; headPortrait: string; account: string; question: string; createTime: string; status: 1 | 2 }
interface ShelfCourse { id: number; image: string; title: string; label: string }

/** One row: the channel's record under the channel's key, as both lists answer it. */
export type ShelfRow =
  | { policy: ShelfNews }
  | { precedents: ShelfCase }
  | { lawsuit: ShelfQuestion & { isCollect: 1 | 2 } }
  | { course: ShelfCourse };

interface ChannelSource {
  /** the record's columns, from the joined item table `i` */
  select: string;
  join: string;
  /** the record names the item's user */
  asker?: boolean;
  /** how an unlock finds its item, where that is not by the unlock's item id */
  unlockedItem?: string;
  /** a removed item leaves the list */
  live?: string;
  /** the selected columns, typed by `select`, under the channel's key */
  wrap: (record: unknown, db: Database, userId: number) => ShelfRow;
}

const CHANNELS: Record<Channel, ChannelSource> = {
  1: {
    select: 'i.id, i.image, i.title, i.create_time AS createTime',
    join: 'policies i',
    live: 'i.withdrawn = 0',
    wrap: (record) => ({ policy: record as ShelfNews }),
  },
  2: {
    select: 'i.id, i.title, i.basic_case AS basicCase',
    join: 'precedents i',
    live: 'i.withdrawn = 0',
    wrap: (record) => ({ precedents: record as ShelfCase }),
  },
  3: {
    // the collections page reads `status` 1 as "已回答": answered questions (stored as 2) say 1 here
    select: `i.id, u.head_portrait AS headPortrait, u.nickname AS account, i.question, i.create_time AS createTime,
      CASE i.status WHEN 2 THEN 1 ELSE 2 END AS status`,
    join: 'questions i',
    asker: true,
    wrap: (record, db, userId) => {
      const question = record as ShelfQuestion;
      return { lawsuit: { ...question, isCollect: collectFlag(db, userId, 5, question.id) } };
    },
  },
  4: {
    select: 'i.id, i.image, i.title, i.label',
    join: 'courses i',
    // a chapter bought alone shows as its course
    unlockedItem: 'COALESCE((SELECT c.course_id FROM chapters c WHERE c.id = s.item_id), s.item_id)',
    wrap: (record) => ({ course: record as ShelfCourse }),
  },
};

/** The collect kind of each channel: the questions of both kinds are collected as kind 5. */
const COLLECT_KIND_OF: Record<Channel, CollectKind> = { 1: 1, 2: 2, 3: 5, 4: 4 };

/** The unlock kinds share one channel number but for the two question kinds (3 and 5): see the index. */
const UNLOCK_CHANNEL = '(CASE s.kind WHEN 5 THEN 3 ELSE s.kind END)';

/** What the user collected or unlocked in one channel, newest first. */
export function listShelf(db: Database, source: ShelfSource, userId: number, channel: Channel, page: Page): PageOf<ShelfRow> {
  const { select, join, asker, unlockedItem, live, wrap } = CHANNELS[channel];
  const item = source === 'unlocks' && unlockedItem ? unlockedItem : 's.item_id';
  const found = pagedRows<unknown>(
    db,
    {
      select,
      from: `${source} s JOIN ${join} ON i.id = ${item}${asker ? ' JOIN users u ON u.id = i.user_id' : ''}`,
      where: [
        { sql: 's.user_id = ?', params: [userId] },
        source === 'collections' ? { sql: 's.kind = ?', params: [COLLECT_KIND_OF[channel]] } : { sql: `${UNLOCK_CHANNEL} = ?`, params: [channel] },
        ...(live ? [{ sql: live, params: [] }] : []),
      ],
      orderBy: 's.created_at DESC',
    },
    page,
  );
  return { total: found.total, rows: found.rows.map((record) => wrap(record, db, userId)) };
}

import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

/** What the collect toggle keeps: 1 news item, 2 case interpretation, 4 course, 5 question. */
export type CollectKind = 1 | 2 | 4 | 5;

export const COLLECT_KINDS: readonly CollectKind[] = [1, 2, 4, 5];

/** `isCollect` as the app reads it: 1 collected by this viewer, 2 not (always 2 when logged out). */
export function collectFlag(db: Database, viewerId: number | null, kind: CollectKind, itemId: number): 1 | 2 {
  if (viewerId === null) return 2;
  const found = prepared(db, 'SELECT 1 FROM collections WHERE user_id = ? AND kind = ? AND item_id = ?').get(viewerId, kind, itemId);
  return found ? 1 : 2;
}

/** Collects the item, or drops it when it is collected already; returns the new flag. */
export function toggleCollection(db: Database, userId: number, kind: CollectKind, itemId: number, now = Date.now()): 1 | 2 {
  return db.transaction((): 1 | 2 => {
    const dropped = db.prepare('DELETE FROM collections WHERE user_id = ? AND kind = ? AND item_id = ?').run(userId, kind, itemId);
    if (dropped.changes > 0) return 2;
    db.prepare('INSERT INTO collections (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)').run(userId, kind, itemId, now);
    return 1;
  })();
}

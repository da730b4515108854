import type { Database } from 'better-sqlite3';
import { DAY_MS } from '../time.js';
import { noteCourseAccess } from './study.js';

/**
 * Whether a user may see a paid item: the service's one rule for what is locked. Free items and
 * the publisher's own posts are open; an item paid for is open to its payer; a membership opens
 * every course, the contact details of demands, offers and specialists and the attachments of
 * risk-avoidance articles, as the membership benefits promise. A course paid for as a whole opens
 * each of its chapters. Everything else stays per item.
 */

export type UnlockKind = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** Kinds that a running membership opens without a payment per item. */
export const MEMBER_KINDS: ReadonlySet<UnlockKind> = new Set<UnlockKind>([4, 6, 7, 8, 9]);

export interface ItemAccess {
  kind: UnlockKind;
  itemId: number;
  priceCents: number;
  /** the publisher, for posts; open to them whatever the price */
  ownerId?: number | null;
}

export function createEntitlements(db: Database) {
  const unlocked = db.prepare('SELECT 1 FROM unlocks WHERE user_id = ? AND kind = ? AND item_id = ?').pluck();
  const memberUntil = db.prepare('SELECT member_until FROM users WHERE id = ?').pluck();
  // kind 4 names a course or one of its chapters; the ids of the two never meet
  const courseOfChapter = db.prepare('SELECT course_id FROM chapters WHERE id = ?').pluck();
  const extendMembership = db.prepare('UPDATE users SET member_until = ? WHERE id = ?');
  const grant = db.prepare(
    'INSERT OR IGNORE INTO unlocks (user_id, kind, item_id, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  function isMember(userId: number, now: number): boolean {
    const until = memberUntil.get(userId) as number | null | undefined;
    return typeof until === 'number' && until > now;
  }

  /** 1 open to this viewer, 2 locked; a logged-out viewer sees every paid item locked. */
  function lockState(viewerId: number | null, item: ItemAccess, now: number): 1 | 2 {
    if (item.priceCents <= 0) return 1;
    if (viewerId === null) return 2;
    if (item.ownerId !== undefined && item.ownerId !== null && item.ownerId === viewerId) return 1;
    if (MEMBER_KINDS.has(item.kind) && isMember(viewerId, now)) return 1;
    if (unlocked.get(viewerId, item.kind, item.itemId)) return 1;
    const courseId = item.kind === 4 ? (courseOfChapter.get(item.itemId) as number | undefined) : undefined;
    return courseId !== undefined && unlocked.get(viewerId, 4, courseId) ? 1 : 2;
  }

  /** Records a paid unlock; a second grant of the same item changes nothing. Returns whether it was new. */
  function grantUnlock(userId: number, kind: UnlockKind, itemId: number, orderId: number | null, now: number): boolean {
    const granted = grant.run(userId, kind, itemId, orderId, now).changes > 0;
    // a course or a chapter paid for puts its course into the user's study list
    if (granted && kind === 4) noteCourseAccess(db, userId, (courseOfChapter.get(itemId) as number | undefined) ?? itemId, now);
    return granted;
  }

  /** Adds membership days, counted from the end of a running membership or else from now. */
  function grantMembership(userId: number, days: number, now: number): void {
    const until = memberUntil.get(userId) as number | null | undefined;
    const from = typeof until === 'number' && until > now ? until : now;
    extendMembership.run(from + days * DAY_MS, userId);
  }

  return { lockState, grantUnlock, isMember, grantMembership };
}

export type Entitlements = ReturnType<typeof createEntitlements>;

import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { CODE, ServiceError } from '../envelope.js';
import { displayTime } from '../time.js';
import type { Entitlements } from './entitlements.js';
import { withheldContacts, type SpecialistListItem } from './market.js';
import { yuan } from './listing.js';

export type SpecialistContacts = {
  phone: string;
  mailbox: string;
  wechat: string;
  /** the attached file's address */
  annex: string;
};

export interface SpecialistDetail extends Omit<SpecialistListItem, 'url'>, SpecialistContacts {
  displays: string;
  province: string;
  city: string;
  serveType: string;
}

type SpecialistRow = Omit<SpecialistDetail, 'isDeblocking' | 'price'> & { userId: number; status: number; priceCents: number };

const NOT_FOUND = '该达人不存在或未通过审核';

/**
 * A signed-in reader's first view of a specialist on a day raises its click figure by one; more
 * views that day, the specialist's own, and views without a session leave it as it is.
 */
function countView(db: Database, specialist: SpecialistRow, viewerId: number | null, now: number): boolean {
  if (viewerId === null || viewerId === specialist.userId) return false;
  return db.transaction(() => {
    const added = prepared(db, 'INSERT OR IGNORE INTO specialist_views (specialist_id, user_id, day) VALUES (?, ?, ?)').run(
      specialist.id,
      viewerId,
      // the day in China time, as every time users see
      displayTime(now).slice(0, 10),
    ).changes;
    if (added > 0) prepared(db, 'UPDATE specialists SET click_rate = click_rate + 1 WHERE id = ?').run(specialist.id);
    return added > 0;
  })();
}

/** One approved specialist (their own record in any state), counted as viewed; contacts and attachment only when open. */
export function viewSpecialist(db: Database, entitlements: Entitlements, viewerId: number | null, id: number, now: number): SpecialistDetail {
  const row = prepared(
    db,
    `SELECT id, user_id AS userId, status, head_portrait AS headPortrait, name, click_rate AS clickRate, reply_rate AS replyRate,
      genius, introduction, address, displays, province, city, serve_type AS serveType, phone, mailbox, wechat, annex,
      price_cents AS priceCents, create_time AS createTime
     FROM specialists WHERE id = ?`,
  ).get(id) as SpecialistRow | undefined;
  if (!row || (row.status !== 1 && row.userId !== viewerId)) throw new ServiceError(CODE.notFound, NOT_FOUND);
  const counted = countView(db, row, viewerId, now);
  const { userId, status: _status, priceCents, phone, mailbox, wechat, annex, ...shown } = row;
  const lock = withheldContacts(entitlements, viewerId, { kind: 9, itemId: row.id, priceCents, ownerId: userId }, { phone, mailbox, wechat, annex }, now);
  return { ...shown, clickRate: row.clickRate + (counted ? 1 : 0), ...lock.contacts, isDeblocking: lock.isDeblocking, price: yuan(priceCents) };
}

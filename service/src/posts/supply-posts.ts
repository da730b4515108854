/*
 * Stores supply offers and reads one back with its publisher's details. Writing a draft sets the
 * offer to awaiting review and refreshes its search text in the same transaction, so the two are
 * saved or rolled back together. Updating and reading share one prepared query that skips deleted
 * offers, and each then applies its own ownership check to the row.
 */
import type { Database } from 'better-sqlite3';
import { CODE, ServiceError } from '../envelope.js';
import { createEntitlements } from '../repositories/entitlements.js';
import { writeSearchText } from '../repositories/search-text.js';
import { withheldContacts } from '../repositories/market.js';
import { findSupplierProfile } from '../repositories/supplier-profiles.js';
import { displayTime } from '../time.js';
import type { DetailRequest, OfferDraft } from './post-fields.js';
import { REVIEW } from './review.js';

const NOT_FOUND = '供应信息不存在或已删除';
const NOT_EDITABLE = '只能修改自己发布的供应信息';

/**
 * Keys match the aliases in findRow; the row is only cast to this type, so a renamed alias would
 * give undefined without an error.
 */
interface OfferRow extends OfferDraft {
  id: number;
  userId: number;
  priceCents: number;
  createTime: string;
  status: 1 | 2 | 3;
  nickname: string;
  headPortrait: string;
}

/** Publishing offers: every new or changed offer waits for review; only its publisher changes it. */
export function createSupplyPosts(db: Database) {
  const entitlements = createEntitlements(db);
  // Prepared once when the object is created, so both tables must exist by then. The inner join
  // also hides an offer whose user row is gone.
  const findRow = db.prepare(`SELECT s.id, s.user_id AS userId, s.title, s.requirement, s.contact_name AS contactName,
      s.contact_wechat AS contactWechat, s.contact_mailbox AS contactMailbox, s.price_cents AS priceCents,
      s.create_time AS createTime, s.status, u.nickname, u.head_portrait AS headPortrait
    FROM supplies s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND s.deleted_at IS NULL`);

  return {
    insert(userId: number, draft: OfferDraft, now: number): void {
      db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare(`INSERT INTO supplies (user_id, title, requirement, contact_name, contact_wechat, contact_mailbox, create_time, status)
            VALUES (@userId, @title, @requirement, @contactName, @contactWechat, @contactMailbox, @createTime, ${REVIEW.awaiting})`)
          .run({ ...draft, userId, createTime: displayTime(now) });
        // Needs the id the insert has just produced, which better-sqlite3 types as number or
        // bigint.
        writeSearchText(db, 'supplies', Number(lastInsertRowid));
      })();
    },

    update(userId: number, id: number, draft: OfferDraft): void {
      db.transaction(() => {
        const row = findRow.get(id) as OfferRow | undefined;
        if (!row || row.userId !== userId) throw new ServiceError(CODE.notFound, NOT_FOUND);
        // Editing an approved offer takes it from 1 back to 2, so other users get "not found"
        // until it is approved again.
        db.prepare(`UPDATE supplies SET title = @title, requirement = @requirement, contact_name = @contactName,
            contact_wechat = @contactWechat, contact_mailbox = @contactMailbox, status = ${REVIEW.awaiting}, reject_reason = ''
          WHERE id = @id`).run({ ...draft, id });
        // Immediate mode takes the write lock before the ownership read, so no other connection
        // can change the row between check and update.
        writeSearchText(db, 'supplies', id);
      }).immediate();
    },

    /** One offer: its publisher reads it in any review state; others only approved, contacts when open to them. */
    detail(viewerId: number | null, id: number, { editor = null, now }: DetailRequest) {
      const row = findRow.get(id) as OfferRow | undefined;
      const own = row !== undefined && viewerId !== null && row.userId === viewerId;
      // Applies even to approved offers; a missing row falls through to "not found" below.
      if (row && editor !== null && row.userId !== editor) throw new ServiceError(CODE.forbidden, NOT_EDITABLE);
      if (!row || (!own && row.status !== REVIEW.approved)) throw new ServiceError(CODE.notFound, NOT_FOUND);
      const { isDeblocking, contacts } = withheldContacts(
        entitlements,
        viewerId,
        { kind: 8, itemId: row.id, priceCents: row.priceCents, ownerId: row.userId },
        { contactName: row.contactName, contactWechat: row.contactWechat, contactMailbox: row.contactMailbox },
        now,
      );
      // Price is converted from cents, so 1250 is returned as 12.5.
      return {
        id: row.id,
        headPortrait: row.headPortrait,
        nickname: row.nickname,
        createTime: row.createTime,
        title: row.title,
        requirement: row.requirement,
        status: row.status,
        isDeblocking,
        price: row.priceCents / 100,
        ...contacts,
        supplier: findSupplierProfile(db, row.userId),
      };
    },
  };
}

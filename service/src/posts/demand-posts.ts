import type { Database } from 'better-sqlite3';
import { CODE, ServiceError, badRequest } from '../envelope.js';
import { createCheckout, type WalletOrderReply } from '../payments/checkout.js';
import { createEntitlements } from '../repositories/entitlements.js';
import { writeSearchText } from '../repositories/search-text.js';
import { DEMAND_CATEGORIES, withheldContacts, type DemandCategory, type DemandContacts } from '../repositories/market.js';
import { paidAreas, quotePlan } from '../repositories/promotions.js';
import { plainText } from '../text.js';
import { DAY_MS, displayTime } from '../time.js';
import type { DemandDraft, PromotionRequest } from './post-fields.js';
import { MAX_PROMOTION_AREAS, TOO_MANY_PROMOTION_AREAS } from '../../../contract/promotion-area-limit.js';
import { REVIEW } from './review.js';

/** How long a new promoted demand waits for its payment before it is removed. */
export const UNPAID_LIFETIME_MS = DAY_MS;

const NOT_FOUND = '需求不存在或已删除';
const NOT_EDITABLE = '只能修改自己发布的需求';

interface DemandRow extends DemandContacts {
  id: number;
  userId: number;
  title: string;
  requirement: string;
  category: DemandCategory;
  complete: 1 | 2;
  city: string;
  cityCodes: string;
  priceCents: number;
  createTime: string;
  status: 1 | 2 | 3;
  isPromotion: 1 | 2;
  promotionImage: string;
  unpaidUntil: number | null;
  nickname: string;
  headPortrait: string;
}

const COLUMNS = `d.id, d.user_id AS userId, d.title, d.requirement, d.category, d.complete, d.city, d.city_codes AS cityCodes,
  d.contact_name AS contactName, d.contact_telephone AS contactTelephone, d.contact_phone AS contactPhone,
  d.contact_wechat AS contactWechat, d.contact_mailbox AS contactMailbox, d.price_cents AS priceCents,
  d.create_time AS createTime, d.status, d.is_promotion AS isPromotion, d.promotion_image AS promotionImage,
  d.unpaid_until AS unpaidUntil, u.nickname, u.head_portrait AS headPortrait`;

function contactsOf(row: DemandRow): DemandContacts {
  return {
    contactName: row.contactName,
    contactTelephone: row.contactTelephone,
    contactPhone: row.contactPhone,
    contactWechat: row.contactWechat,
    contactMailbox: row.contactMailbox,
  };
}

/** What the insert and the update write of a draft, as statement parameters. */
function draftParams(draft: DemandDraft) {
  return {
    title: draft.title,
    requirement: draft.requirement,
    category: draft.category,
    city: draft.city,
    cityCodes: draft.cityCodes,
    contactName: draft.contactName,
    contactTelephone: draft.contactTelephone,
    contactPhone: draft.contactPhone,
    contactWechat: draft.contactWechat,
    contactMailbox: draft.contactMailbox,
  };
}

export type DemandInsertReply = { orderInfo: WalletOrderReply['orderInfo'] } | null;

/**
 * Publishing demands: every new or changed demand waits for review; a promoted one is created
 * before it is paid, listed nowhere until then and removed a day later unpaid. A retry of the
 * same unpaid demand (the same user, the same content) is answered with a fresh order for it
 * rather than a second demand. Only the publisher reads the edit detail or changes the demand.
 */
export function createDemandPosts(db: Database) {
  const checkout = createCheckout(db);
  const entitlements = createEntitlements(db);
  const findRow = db.prepare(`SELECT ${COLUMNS} FROM demands d JOIN users u ON u.id = d.user_id WHERE d.id = ? AND d.deleted_at IS NULL`);
  const sameUnpaid = db.prepare(`SELECT id FROM demands
    WHERE user_id = @userId AND unpaid_until IS NOT NULL AND unpaid_until > @now
      AND title = @title AND requirement = @requirement AND category = @category AND city = @city AND city_codes = @cityCodes
      AND contact_name = @contactName AND contact_telephone = @contactTelephone AND contact_phone = @contactPhone
      AND contact_wechat = @contactWechat AND contact_mailbox = @contactMailbox AND promotion_image = @image
    LIMIT 1`);
  const insert = db.prepare(`INSERT INTO demands (user_id, title, requirement, category, city, city_codes, contact_name,
      contact_telephone, contact_phone, contact_wechat, contact_mailbox, create_time, status, is_promotion, promotion_image, unpaid_until)
    VALUES (@userId, @title, @requirement, @category, @city, @cityCodes, @contactName, @contactTelephone, @contactPhone,
      @contactWechat, @contactMailbox, @createTime, ${REVIEW.awaiting}, @isPromotion, @image, @unpaidUntil)`);
  const extendWait = db.prepare('UPDATE demands SET unpaid_until = ? WHERE id = ?');
  const expiredIds = db.prepare('SELECT id FROM demands WHERE unpaid_until IS NOT NULL AND unpaid_until <= ?').pluck();
  const remove = db.prepare('DELETE FROM demands WHERE id = ?');
  const closeWaitingOrders = db.prepare("UPDATE pay_orders SET state = 'closed' WHERE purpose = 'promotion' AND item_id = ? AND state = 'pending'");

  /** The caller's own demand; another user's, or none, is not found. */
  function ownRow(userId: number, id: number): DemandRow {
    const row = findRow.get(id) as DemandRow | undefined;
    if (!row || row.userId !== userId) throw new ServiceError(CODE.notFound, NOT_FOUND);
    return row;
  }

  /** Removes the promoted demands whose payment did not come within their day, with their waiting orders. */
  function removeExpired(now: number): number {
    const ids = expiredIds.all(now) as number[];
    for (const id of ids) {
      closeWaitingOrders.run(id);
      remove.run(id);
    }
    return ids.length;
  }

  function orderFor(userId: number, demandId: number, draft: DemandDraft, promotion: PromotionRequest, now: number): WalletOrderReply {
    if (!promotion.plan) throw badRequest('请选择开通时长');
    const quote = quotePlan(db, promotion.plan.choose, promotion.plan.days, promotion.areas);
    return checkout.openPromotionOrder(
      userId,
      { demandId, title: plainText(draft.title), areas: promotion.areas, days: quote.days, priceCents: quote.priceCents, provider: promotion.provider },
      now,
    );
  }

  return {
    removeExpired,

    insert(userId: number, draft: DemandDraft, promotion: PromotionRequest, now: number): DemandInsertReply {
      return db.transaction((): DemandInsertReply => {
        removeExpired(now);
        const params = { ...draftParams(draft), userId, createTime: displayTime(now) };
        if (!promotion.promoted) {
          writeSearchText(db, 'demands', Number(insert.run({ ...params, isPromotion: 2, image: '', unpaidUntil: null }).lastInsertRowid));
          return null;
        }
        if (promotion.areas.length === 0) throw badRequest('请选择显示区域');
        if (promotion.image === '') throw badRequest('请上传广告图');
        const unpaidUntil = now + UNPAID_LIFETIME_MS;
        const same = sameUnpaid.get({ ...params, image: promotion.image, now }) as { id: number } | undefined;
        let demandId: number;
        if (same) {
          demandId = same.id;
          extendWait.run(unpaidUntil, demandId);
        } else {
          demandId = Number(insert.run({ ...params, isPromotion: 1, image: promotion.image, unpaidUntil }).lastInsertRowid);
          writeSearchText(db, 'demands', demandId);
        }
        return { orderInfo: orderFor(userId, demandId, draft, promotion, now).orderInfo };
      }).immediate();
    },

    /**
     * Saves the publisher's changes for review again; a demand not promoted before may become
     * promoted with its picture. Display areas the save adds (those not paid for already) are
     * answered with an order for them, as a new demand's are: saying "saved" while dropping areas
     * the publisher chose would report a purchase that never happened.
     */
    update(userId: number, id: number, draft: DemandDraft, promotion: PromotionRequest, now: number): DemandInsertReply {
      return db.transaction((): DemandInsertReply => {
        const row = ownRow(userId, id);
        const promoted = row.isPromotion === 1 || promotion.promoted;
        const image = promotion.image || row.promotionImage;
        if (promoted && image === '') throw badRequest('请上传广告图');
        db.prepare(`UPDATE demands SET title = @title, requirement = @requirement, category = @category, city = @city,
            city_codes = @cityCodes, contact_name = @contactName, contact_telephone = @contactTelephone,
            contact_phone = @contactPhone, contact_wechat = @contactWechat, contact_mailbox = @contactMailbox,
            status = ${REVIEW.awaiting}, reject_reason = '', is_promotion = @isPromotion, promotion_image = @image
          WHERE id = @id`).run({ ...draftParams(draft), id, isPromotion: promoted ? 1 : 2, image: promoted ? image : '' });
        writeSearchText(db, 'demands', id);
        if (!promoted) return null;
        const paid = new Set(paidAreas(db, id).map((area) => area.cityCode));
        const adding = promotion.areas.filter((area) => !paid.has(area.cityCode));
        if (adding.length === 0) return null;
        if (paid.size + adding.length > MAX_PROMOTION_AREAS) throw badRequest(TOO_MANY_PROMOTION_AREAS);
        return { orderInfo: orderFor(userId, id, draft, { ...promotion, areas: adding }, now).orderInfo };
      }).immediate();
    },

    /**
     * One demand as readers see it: the approved, listed demand, with its contact details only
     * when they are open to the reader; its publisher reads it in any review state.
     */
    detail(viewerId: number | null, id: number, now: number) {
      const row = findRow.get(id) as DemandRow | undefined;
      const own = row !== undefined && viewerId !== null && row.userId === viewerId;
      if (!row || (!own && (row.status !== REVIEW.approved || row.unpaidUntil !== null))) {
        throw new ServiceError(CODE.notFound, NOT_FOUND);
      }
      const { isDeblocking, contacts } = withheldContacts(
        entitlements,
        viewerId,
        { kind: 7, itemId: row.id, priceCents: row.priceCents, ownerId: row.userId },
        contactsOf(row),
        now,
      );
      return {
        id: row.id,
        headPortrait: row.headPortrait,
        nickname: row.nickname,
        createTime: row.createTime,
        title: row.title,
        requirement: row.requirement,
        typeStr: DEMAND_CATEGORIES[row.category],
        complete: row.complete,
        city: row.city,
        status: row.status,
        isDeblocking,
        price: row.priceCents / 100,
        ...contacts,
      };
    },

    /**
     * The publisher's own demand as the edit form loads it: its category, area codes, promotion
     * switch and the paid areas in `list`; another user's demand is refused, not hidden.
     */
    editForm(editorId: number, id: number) {
      const row = findRow.get(id) as DemandRow | undefined;
      if (!row) throw new ServiceError(CODE.notFound, NOT_FOUND);
      if (row.userId !== editorId) throw new ServiceError(CODE.forbidden, NOT_EDITABLE);
      return {
        id: row.id,
        title: row.title,
        requirement: row.requirement,
        type: row.category,
        city: row.city,
        cityCode: row.cityCodes,
        ...contactsOf(row),
        isPromotion: row.isPromotion,
        list: row.isPromotion === 1 ? paidAreas(db, row.id).map((area) => ({ ...area, image: row.promotionImage })) : [],
      };
    },
  };
}

export type DemandPosts = ReturnType<typeof createDemandPosts>;

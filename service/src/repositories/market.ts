import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import { REVIEW } from '../posts/review.js';
import type { Page, PageOf } from '../paging.js';
import { createEntitlements, type Entitlements, type UnlockKind } from './entitlements.js';
import { promotionPeriods, promotionReaches, type PromotionPeriod } from './promotions.js';
import { listItemCondition, pagedRows, textSearch, yuan, type Condition, type SearchTable } from './listing.js';

/**
 * Demands for labour services, offers of them, and the specialists. Contact details are withheld
 * by the service while they are locked to the viewer, in lists as on the details.
 */

export const DEMAND_CATEGORIES = { 1: '劳务派遣', 2: '外包', 3: '物业管理' } as const;
export type DemandCategory = keyof typeof DEMAND_CATEGORIES;

/** Whose posts a list shows: everybody's (the market) or only the viewer's own. */
export type Audience = { kind: 'market' } | { kind: 'own'; userId: number };

/**
 * The market shows approved posts only; the publisher sees their own in every review state. A
 * promoted demand still waiting for its payment is published nowhere yet; a deleted post nowhere.
 */
function audienceCondition(audience: Audience, table: string): Condition[] {
  // An own list carries no status condition, so posts in other review states appear there, while
  // the market needs status 1. Only the own branch binds a parameter, and it travels with its SQL,
  // so the order of placeholders stays right.
  const shown = audience.kind === 'own' ? [{ sql: `${table}.user_id = ?`, params: [audience.userId] }] : [{ sql: `${table}.status = 1`, params: [] }];
  const kept = { sql: `${table}.deleted_at IS NULL`, params: [] };
  // The alias doubles as the switch: "d" means demands, the one list here filtered on
  // unpaid_until. The alias in the query's FROM must therefore match the one passed in. An unpaid
  // promoted demand is hidden from its own publisher's list as well.
  return table === 'd' ? [...shown, kept, { sql: 'd.unpaid_until IS NULL', params: [] }] : [...shown, kept];
}

/** The lock of one record for this viewer, and its contact fields: as stored when open, empty while locked. */
export function withheldContacts<Contacts extends Record<string, string>>(
  entitlements: Entitlements,
  viewerId: number | null,
  item: { kind: UnlockKind; itemId: number; priceCents: number; ownerId: number | null },
  contacts: Contacts,
  now: number,
): { isDeblocking: 1 | 2; contacts: Contacts } {
  const isDeblocking = entitlements.lockState(viewerId, item, now);
  if (isDeblocking === 1) return { isDeblocking, contacts };
  const empty = Object.fromEntries(Object.keys(contacts).map((key) => [key, ''])) as Contacts;
  return { isDeblocking, contacts: empty };
}

export interface DemandFilter {
  search: string;
  /** a city name; empty: every city */
  address: string;
  category: DemandCategory | null;
  complete: 1 | 2 | null;
  audience: Audience;
  /** the reader's own city: the market lists the demands promoted there first; empty: nationwide ones only */
  readerCity: string;
}

export type DemandContacts = {
  contactName: string;
  contactTelephone: string;
  contactPhone: string;
  contactWechat: string;
  contactMailbox: string;
};

export interface DemandListItem extends DemandContacts {
  id: number;
  headPortrait: string;
  nickname: string;
  createTime: string;
  title: string;
  requirement: string;
  type: string;
  typeStr: string;
  complete: 1 | 2;
  city: string;
  status: 1 | 2 | 3;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
  /** the market: 1 when listed first for a promotion reaching the reader, else 2 */
  promoted?: 1 | 2;
  /** the advertisement picture of a demand listed first; empty otherwise */
  promotionImage?: string;
  /** the publisher's own list: why the desk rejected the demand; empty unless rejected */
  rejectReason?: string;
  /** the publisher's own list: the paid promotion periods with their areas */
  promotions?: PromotionPeriod[];
}

interface DemandRow extends DemandContacts {
  id: number;
  userId: number;
  headPortrait: string;
  nickname: string;
  createTime: string;
  title: string;
  requirement: string;
  category: DemandCategory;
  complete: 1 | 2;
  city: string;
  status: 1 | 2 | 3;
  priceCents: number;
  rejectReason: string;
  promotionImage: string;
}

const DEMAND_CONTACT_COLUMNS = `d.contact_name AS contactName, d.contact_telephone AS contactTelephone,
  d.contact_phone AS contactPhone, d.contact_wechat AS contactWechat, d.contact_mailbox AS contactMailbox`;

const DEMAND_LIST = {
  select: `d.id, d.user_id AS userId, u.head_portrait AS headPortrait, u.nickname, d.create_time AS createTime,
    d.title, d.requirement, d.category, d.complete, d.city, d.status, d.price_cents AS priceCents,
    d.reject_reason AS rejectReason, d.promotion_image AS promotionImage, ${DEMAND_CONTACT_COLUMNS}`,
  from: 'demands d JOIN users u ON u.id = d.user_id',
  orderBy: 'd.create_time DESC, d.id DESC',
};

/**
 * One page of the market: the demands promoted where the reader is come first, newest first, then
 * all the others; each part is read on the list's ordered index, the second from where the
 * first part ends.
 */
function marketPage(db: Database, where: Condition[], readerCity: string, page: Page, now: number): PageOf<DemandRow & { promoted: boolean }> {
  const first = pagedRows<DemandRow>(db, { ...DEMAND_LIST, where: [...where, promotionReaches(readerCity, now)] }, page);
  const left = page.pageSize - first.rows.length;
  const restPage = { ...page, pageSize: Math.max(left, 1), offset: Math.max(page.offset - first.total, 0) };
  const rest = pagedRows<DemandRow>(db, { ...DEMAND_LIST, where: [...where, promotionReaches(readerCity, now, true)] }, restPage);
  return {
    total: first.total + rest.total,
    rows: [...first.rows.map((row) => ({ ...row, promoted: true })), ...rest.rows.slice(0, left).map((row) => ({ ...row, promoted: false }))],
  };
}

/** The publisher's own demands, newest first, none of them listed for a promotion. */
function ownPage(db: Database, where: Condition[], page: Page): PageOf<DemandRow & { promoted: boolean }> {
  const found = pagedRows<DemandRow>(db, { ...DEMAND_LIST, where }, page);
  return { total: found.total, rows: found.rows.map((row) => ({ ...row, promoted: false })) };
}

export function listDemands(db: Database, filter: DemandFilter, viewerId: number | null, page: Page, now: number): PageOf<DemandListItem> {
  const where: Condition[] = [
    ...textSearch(filter.search, POST_SEARCH.demands, 'd.id'),
    ...listItemCondition('d.city', filter.address),
    ...(filter.category === null ? [] : [{ sql: 'd.category = ?', params: [filter.category] }]),
    ...(filter.complete === null ? [] : [{ sql: 'd.complete = ?', params: [filter.complete] }]),
    ...audienceCondition(filter.audience, 'd'),
  ];
  const own = filter.audience.kind === 'own';
  const found = own ? ownPage(db, where, page) : marketPage(db, where, filter.readerCity, page, now);
  const entitlements = createEntitlements(db);
  return {
    total: found.total,
    rows: found.rows.map((listed) => {
      const { userId, priceCents, category, rejectReason, promotionImage, promoted, contactName, contactTelephone, contactPhone, contactWechat, contactMailbox, ...row } = listed;
      const lock = withheldContacts(
        entitlements,
        viewerId,
        { kind: 7, itemId: row.id, priceCents, ownerId: userId },
        { contactName, contactTelephone, contactPhone, contactWechat, contactMailbox },
        now,
      );
      const shown = {
        ...row,
        ...lock.contacts,
        type: String(category),
        typeStr: DEMAND_CATEGORIES[category],
        isDeblocking: lock.isDeblocking,
        price: yuan(priceCents),
        url: appRoute.demand(row.id),
      };
      if (own) return { ...shown, rejectReason: shownReason(row.status, rejectReason), promotions: promotionPeriods(db, row.id, now) };
      return { ...shown, promoted: promoted ? 1 : 2, promotionImage: promoted ? promotionImage : '' };
    }),
  };
}

/** A rejected post's reason as its publisher reads it; nothing for the other states. */
function shownReason(status: number, reason: string): string {
  return status === REVIEW.rejected ? reason : '';
}

export interface SupplyFilter {
  search: string;
  audience: Audience;
}

export type OfferContacts = {
  contactName: string;
  contactWechat: string;
  contactMailbox: string;
};

export interface SupplyListItem extends OfferContacts {
  id: number;
  headPortrait: string;
  nickname: string;
  createTime: string;
  title: string;
  requirement: string;
  status: 1 | 2 | 3;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
  /** the publisher's own list: why the desk rejected the offer; empty unless rejected */
  rejectReason?: string;
}

type SupplyRow = Omit<SupplyListItem, 'isDeblocking' | 'price' | 'url' | 'rejectReason'> & { userId: number; priceCents: number; rejectReason: string };

export function listSupplies(db: Database, filter: SupplyFilter, viewerId: number | null, page: Page, now: number): PageOf<SupplyListItem> {
  const found = pagedRows<SupplyRow>(
    db,
    {
      select: `s.id, s.user_id AS userId, u.head_portrait AS headPortrait, u.nickname, s.create_time AS createTime,
        s.title, s.requirement, s.status, s.price_cents AS priceCents, s.contact_name AS contactName,
        s.contact_wechat AS contactWechat, s.contact_mailbox AS contactMailbox, s.reject_reason AS rejectReason`,
      from: 'supplies s JOIN users u ON u.id = s.user_id',
      where: [...textSearch(filter.search, POST_SEARCH.supplies, 's.id'), ...audienceCondition(filter.audience, 's')],
      orderBy: 's.create_time DESC, s.id DESC',
    },
    page,
  );
  const entitlements = createEntitlements(db);
  return {
    total: found.total,
    rows: found.rows.map(({ userId, priceCents, contactName, contactWechat, contactMailbox, rejectReason, ...row }) => {
      const lock = withheldContacts(
        entitlements,
        viewerId,
        { kind: 8, itemId: row.id, priceCents, ownerId: userId },
        { contactName, contactWechat, contactMailbox },
        now,
      );
      const shown = { ...row, ...lock.contacts, isDeblocking: lock.isDeblocking, price: yuan(priceCents), url: appRoute.supply(row.id) };
      return filter.audience.kind === 'own' ? { ...shown, rejectReason: shownReason(row.status, rejectReason) } : shown;
    }),
  };
}

/** The keyword of the market lists looks into the titles and the texts. */
const POST_SEARCH = {
  demands: { table: 'demands_search', columns: ['title', 'body'] },
  supplies: { table: 'supplies_search', columns: ['title', 'body'] },
} as const satisfies Record<string, SearchTable>;

export interface SpecialistFilter {
  /** matched against the name and the fields of expertise */
  search: string;
  /** a city name among the service areas; empty: every city */
  address: string;
}

export interface SpecialistListItem {
  id: number;
  headPortrait: string;
  name: string;
  clickRate: number;
  replyRate: number;
  genius: string;
  introduction: string;
  address: string;
  createTime: string;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
}

/** Only approved specialists are shown; their contact details never leave in the list. */
export function listSpecialists(
  db: Database,
  filter: SpecialistFilter,
  viewerId: number | null,
  page: Page,
  now: number,
): PageOf<SpecialistListItem> {
  const found = pagedRows<Omit<SpecialistListItem, 'isDeblocking' | 'price' | 'url'> & { userId: number; priceCents: number }>(
    db,
    {
      select: `id, user_id AS userId, head_portrait AS headPortrait, name, click_rate AS clickRate, reply_rate AS replyRate,
        genius, introduction, address, create_time AS createTime, price_cents AS priceCents`,
      from: 'specialists',
      where: [
        { sql: 'status = 1', params: [] },
        ...textSearch(filter.search, { table: 'specialists_search', columns: ['name', 'genius'] }),
        ...listItemCondition('address', filter.address),
      ],
      orderBy: 'click_rate DESC, id DESC',
    },
    page,
  );
  const entitlements = createEntitlements(db);
  return {
    total: found.total,
    rows: found.rows.map(({ userId, priceCents, ...row }) => ({
      ...row,
      isDeblocking: entitlements.lockState(viewerId, { kind: 9, itemId: row.id, priceCents, ownerId: userId }, now),
      price: yuan(priceCents),
      url: appRoute.specialist(row.id),
    })),
  };
}

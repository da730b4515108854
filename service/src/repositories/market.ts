/*
 * Builds the three market lists: demands, supplies and specialists. Each one turns its filter into
 * Conditions, has pagedRows count and fetch one page, then maps the rows to what the app shows,
 * with the price in yuan and a link. The mapping asks the entitlements whether the record is
 * locked to the viewer. Demands and supplies blank their contact fields through withheldContacts
 * when it is; specialists never select any.
 */
import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import type { Page, PageOf } from '../paging.js';
import { createEntitlements, type Entitlements, type UnlockKind } from './entitlements.js';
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
  now = Date.now(),
): { isDeblocking: 1 | 2; contacts: Contacts } {
  const isDeblocking = entitlements.lockState(viewerId, item, now);
  if (isDeblocking === 1) return { isDeblocking, contacts };
  // Keeps the keys and empties the values, so the app gets the same shape whether the record is
  // locked or open. The caller's object is left untouched.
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
}

const DEMAND_CONTACT_COLUMNS = `d.contact_name AS contactName, d.contact_telephone AS contactTelephone,
  d.contact_phone AS contactPhone, d.contact_wechat AS contactWechat, d.contact_mailbox AS contactMailbox`;

export function listDemands(db: Database, filter: DemandFilter, viewerId: number | null, page: Page): PageOf<DemandListItem> {
  // An unset filter contributes an empty array and so no condition at all; whatever remains is
  // joined with AND. The city is compared as a whole item of the ","-joined column, so "York" does
  // not match "New York". POST_SEARCH is declared further down, which works because it is read
  // only when the function is called.
  const where: Condition[] = [
    ...textSearch(filter.search, POST_SEARCH.demands, 'd.id'),
    ...listItemCondition('d.city', filter.address),
    ...(filter.category === null ? [] : [{ sql: 'd.category = ?', params: [filter.category] }]),
    ...(filter.complete === null ? [] : [{ sql: 'd.complete = ?', params: [filter.complete] }]),
    ...audienceCondition(filter.audience, 'd'),
  ];
  // The id in the sort order settles ties between demands with the same create_time; without it,
  // such rows could repeat or go missing from one page to the next. The inner join drops a demand
  // whose user row does not exist, from the count as well.
  const found = pagedRows<DemandRow>(
    db,
    {
      select: `d.id, d.user_id AS userId, u.head_portrait AS headPortrait, u.nickname, d.create_time AS createTime,
        d.title, d.requirement, d.category, d.complete, d.city, d.status, d.price_cents AS priceCents, ${DEMAND_CONTACT_COLUMNS}`,
      from: 'demands d JOIN users u ON u.id = d.user_id',
      where,
      orderBy: 'd.create_time DESC, d.id DESC',
    },
    page,
  );
  // Created once and shared by the rows of the page.
  const entitlements = createEntitlements(db);
  return {
    total: found.total,
    rows: found.rows.map(({ userId, priceCents, category, contactName, contactTelephone, contactPhone, contactWechat, contactMailbox, ...row }) => {
      // The owner and the stored price go in because the lock depends on them as well as on the
      // viewer. The kind tells the record types apart, since a demand and a supply can have the
      // same id; supplies pass 8 and specialists 9.
      const lock = withheldContacts(
        entitlements,
        viewerId,
        { kind: 7, itemId: row.id, priceCents, ownerId: userId },
        { contactName, contactTelephone, contactPhone, contactWechat, contactMailbox },
      );
      // The stored contact fields, userId and priceCents were taken out of row beforehand, so
      // contacts reach the result only through lock.contacts. A new contact column has to be added
      // to that destructuring and to the withheldContacts call; left in row, it would be sent even
      // while locked.
      return {
        ...row,
        ...lock.contacts,
        type: String(category),
        typeStr: DEMAND_CATEGORIES[category],
        isDeblocking: lock.isDeblocking,
        price: yuan(priceCents),
        url: appRoute.demand(row.id),
      };
    }),
  };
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
}

type SupplyRow = Omit<SupplyListItem, 'isDeblocking' | 'price' | 'url'> & { userId: number; priceCents: number };

/**
 * Works as listDemands does, with fewer filters and contact fields. The alias "s" gets the review
 * and deletion conditions but not the one on unpaid_until.
 */
export function listSupplies(db: Database, filter: SupplyFilter, viewerId: number | null, page: Page): PageOf<SupplyListItem> {
  const found = pagedRows<SupplyRow>(
    db,
    {
      select: `s.id, s.user_id AS userId, u.head_portrait AS headPortrait, u.nickname, s.create_time AS createTime,
        s.title, s.requirement, s.status, s.price_cents AS priceCents, s.contact_name AS contactName,
        s.contact_wechat AS contactWechat, s.contact_mailbox AS contactMailbox`,
      from: 'supplies s JOIN users u ON u.id = s.user_id',
      where: [...textSearch(filter.search, POST_SEARCH.supplies, 's.id'), ...audienceCondition(filter.audience, 's')],
      orderBy: 's.create_time DESC, s.id DESC',
    },
    page,
  );
  const entitlements = createEntitlements(db);
  return {
    total: found.total,
    rows: found.rows.map(({ userId, priceCents, contactName, contactWechat, contactMailbox, ...row }) => {
      const lock = withheldContacts(
        entitlements,
        viewerId,
        { kind: 8, itemId: row.id, priceCents, ownerId: userId },
        { contactName, contactWechat, contactMailbox },
      );
      // As with demands, row no longer holds the contacts, so they come from the lock alone.
      return { ...row, ...lock.contacts, isDeblocking: lock.isDeblocking, price: yuan(priceCents), url: appRoute.supply(row.id) };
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
): PageOf<SpecialistListItem> {
  // No audience applies here: specialists see their own entry only once it is approved, like
  // everybody else. The query has a single table, so the columns need no alias and textSearch uses
  // its default id column. Equal click rates are ordered by id to keep the pages stable.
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
  // Only the lock state is needed, so lockState is asked directly, without withheldContacts.
  const entitlements = createEntitlements(db);
  return {
    total: found.total,
    rows: found.rows.map(({ userId, priceCents, ...row }) => ({
      ...row,
      isDeblocking: entitlements.lockState(viewerId, { kind: 9, itemId: row.id, priceCents, ownerId: userId }),
      price: yuan(priceCents),
      url: appRoute.specialist(row.id),
    })),
  };
}

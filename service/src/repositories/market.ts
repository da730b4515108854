import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import type { Page, PageOf } from '../paging.js';
import { listItemCondition, lockState, pagedRows, textSearch, yuan, type Condition } from './listing.js';

/** Demands for labour services, offers of them, and the specialists. Contact details never leave in a list. */

export const DEMAND_CATEGORIES = { 1: '劳务派遣', 2: '外包', 3: '物业管理' } as const;
export type DemandCategory = keyof typeof DEMAND_CATEGORIES;

/** Whose posts a list shows: everybody's (the market) or only the viewer's own. */
export type Audience = { kind: 'market' } | { kind: 'own'; userId: number };

/**
 * The market shows approved posts only; the publisher sees their own in every review state. A
 * promoted demand still waiting for its payment is published nowhere yet.
 */
function audienceCondition(audience: Audience, table: string): Condition[] {
  const shown = audience.kind === 'own' ? [{ sql: `${table}.user_id = ?`, params: [audience.userId] }] : [{ sql: `${table}.status = 1`, params: [] }];
  return table === 'd' ? [...shown, { sql: 'd.unpaid_until IS NULL', params: [] }] : shown;
}

export interface DemandFilter {
  search: string;
  /** a city name; empty: every city */
  address: string;
  category: DemandCategory | null;
  complete: 1 | 2 | null;
  audience: Audience;
}

export interface DemandListItem {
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

interface DemandRow {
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

export function listDemands(db: Database, filter: DemandFilter, viewerId: number | null, page: Page): PageOf<DemandListItem> {
  const where: Condition[] = [
    ...textSearch(filter.search, { table: 'demands_search', columns: ['title'] }, 'd.id'),
    ...listItemCondition('d.city', filter.address),
    ...(filter.category === null ? [] : [{ sql: 'd.category = ?', params: [filter.category] }]),
    ...(filter.complete === null ? [] : [{ sql: 'd.complete = ?', params: [filter.complete] }]),
    ...audienceCondition(filter.audience, 'd'),
  ];
  const found = pagedRows<DemandRow>(
    db,
    {
      select: `d.id, d.user_id AS userId, u.head_portrait AS headPortrait, u.nickname, d.create_time AS createTime,
        d.title, d.requirement, d.category, d.complete, d.city, d.status, d.price_cents AS priceCents`,
      from: 'demands d JOIN users u ON u.id = d.user_id',
      where,
      orderBy: 'd.create_time DESC, d.id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map(({ userId, priceCents, category, ...row }) => ({
      ...row,
      type: String(category),
      typeStr: DEMAND_CATEGORIES[category],
      isDeblocking: lockState(priceCents, userId, viewerId),
      price: yuan(priceCents),
      url: appRoute.demand(row.id),
    })),
  };
}

export interface SupplyFilter {
  search: string;
  audience: Audience;
}

export interface SupplyListItem {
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

export function listSupplies(db: Database, filter: SupplyFilter, viewerId: number | null, page: Page): PageOf<SupplyListItem> {
  const found = pagedRows<Omit<SupplyListItem, 'isDeblocking' | 'price' | 'url'> & { userId: number; priceCents: number }>(
    db,
    {
      select: `s.id, s.user_id AS userId, u.head_portrait AS headPortrait, u.nickname, s.create_time AS createTime,
        s.title, s.requirement, s.status, s.price_cents AS priceCents`,
      from: 'supplies s JOIN users u ON u.id = s.user_id',
      where: [
        ...textSearch(filter.search, { table: 'supplies_search', columns: ['title'] }, 's.id'),
        ...audienceCondition(filter.audience, 's'),
      ],
      orderBy: 's.create_time DESC, s.id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map(({ userId, priceCents, ...row }) => ({
      ...row,
      isDeblocking: lockState(priceCents, userId, viewerId),
      price: yuan(priceCents),
      url: appRoute.supply(row.id),
    })),
  };
}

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

export function listSpecialists(
  db: Database,
  filter: SpecialistFilter,
  viewerId: number | null,
  page: Page,
): PageOf<SpecialistListItem> {
  const found = pagedRows<Omit<SpecialistListItem, 'isDeblocking' | 'price' | 'url'> & { userId: number; priceCents: number }>(
    db,
    {
      select: `id, user_id AS userId, head_portrait AS headPortrait, name, click_rate AS clickRate, reply_rate AS replyRate,
        genius, introduction, address, create_time AS createTime, price_cents AS priceCents`,
      from: 'specialists',
      where: [
        ...textSearch(filter.search, { table: 'specialists_search', columns: ['name', 'genius'] }),
        ...listItemCondition('address', filter.address),
      ],
      orderBy: 'click_rate DESC, id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map(({ userId, priceCents, ...row }) => ({
      ...row,
      isDeblocking: lockState(priceCents, userId, viewerId),
      price: yuan(priceCents),
      url: appRoute.specialist(row.id),
    })),
  };
}

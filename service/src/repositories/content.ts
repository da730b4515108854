import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import type { Page, PageOf } from '../paging.js';
import { plainText } from '../text.js';
import { lockState, pagedRows, searchCondition, yuan } from './listing.js';

/** The four reading channels: policy news, risk-avoidance articles, case interpretations, laws. */

export interface SearchFilter {
  search: string;
}

export interface PolicyListItem {
  id: number;
  image: string;
  title: string;
  createTime: string;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
}

export function listPolicies(db: Database, filter: SearchFilter, page: Page): PageOf<PolicyListItem> {
  const found = pagedRows<{ id: number; image: string; title: string; createTime: string; priceCents: number }>(
    db,
    {
      select: 'id, image, title, create_time AS createTime, price_cents AS priceCents',
      from: 'policies',
      where: searchCondition(filter.search, ['title']),
      orderBy: 'create_time DESC, id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map(({ priceCents, ...row }) => ({
      ...row,
      isDeblocking: lockState(priceCents),
      price: yuan(priceCents),
      url: appRoute.policy(row.id),
    })),
  };
}

export interface AvoidRiskListItem {
  id: number;
  title: string;
  content: string;
  annex: string;
  createTime: string;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
}

/** The text of an article stays readable when locked; only its attachment is paid for. */
export function listAvoidRisks(db: Database, filter: SearchFilter, page: Page): PageOf<AvoidRiskListItem> {
  const found = pagedRows<Omit<AvoidRiskListItem, 'isDeblocking' | 'price' | 'url'> & { priceCents: number }>(
    db,
    {
      select: 'id, title, content, annex, create_time AS createTime, price_cents AS priceCents',
      from: 'avoid_risks',
      where: searchCondition(filter.search, ['title']),
      orderBy: 'create_time DESC, id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map(({ priceCents, ...row }) => ({
      ...row,
      isDeblocking: lockState(priceCents),
      price: yuan(priceCents),
      url: appRoute.avoidRisk(row.id),
    })),
  };
}

export interface PrecedentListItem {
  id: number;
  title: string;
  /** empty while the case is locked: the card shows its price instead */
  basicCase: string;
  createTime: string;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
}

export function listPrecedents(db: Database, filter: SearchFilter, page: Page): PageOf<PrecedentListItem> {
  const found = pagedRows<{ id: number; title: string; basicCase: string; createTime: string; priceCents: number }>(
    db,
    {
      select: 'id, title, basic_case AS basicCase, create_time AS createTime, price_cents AS priceCents',
      from: 'precedents',
      where: searchCondition(filter.search, ['title']),
      orderBy: 'create_time DESC, id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map(({ priceCents, basicCase, ...row }) => {
      const isDeblocking = lockState(priceCents);
      return {
        ...row,
        basicCase: isDeblocking === 1 ? basicCase : '',
        isDeblocking,
        price: yuan(priceCents),
        url: appRoute.precedent(row.id),
      };
    }),
  };
}

export interface LawListItem {
  id: number;
  title: string;
  content: string;
  interpretation: string;
  annex: string;
  createTime: string;
  isDeblocking: 1;
  price: 0;
  url: string;
}

/** Provisions are never locked. */
export function listLaws(db: Database, filter: SearchFilter, page: Page): PageOf<LawListItem> {
  const found = pagedRows<Omit<LawListItem, 'isDeblocking' | 'price' | 'url'>>(
    db,
    {
      select: 'id, title, content, interpretation, annex, create_time AS createTime',
      from: 'laws',
      where: searchCondition(filter.search, ['title']),
      orderBy: 'create_time DESC, id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map((row) => ({ ...row, isDeblocking: 1, price: 0, url: appRoute.law(plainText(row.title)) })),
  };
}

import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import type { Page, PageOf } from '../paging.js';
import { lockState, pagedRows, textSearch, yuan, type Condition } from './listing.js';

export interface CourseFilter {
  /** matched against the title and the lecturer */
  search: string;
  classify: number | null;
}

export interface CourseListItem {
  id: number;
  image: string;
  title: string;
  label: string;
  keynote: string;
  createTime: string;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
}

export function listCourses(db: Database, filter: CourseFilter, page: Page): PageOf<CourseListItem> {
  const where: Condition[] = [
    ...textSearch(filter.search, { table: 'courses_search', columns: ['title', 'keynote'] }),
    ...(filter.classify === null ? [] : [{ sql: 'classify = ?', params: [filter.classify] }]),
  ];
  const found = pagedRows<Omit<CourseListItem, 'isDeblocking' | 'price' | 'url'> & { priceCents: number }>(
    db,
    {
      select: 'id, image, title, label, keynote, create_time AS createTime, price_cents AS priceCents',
      from: 'courses',
      where,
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
      url: appRoute.course(row.id),
    })),
  };
}

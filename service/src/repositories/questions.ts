import type { Database } from 'better-sqlite3';
import { appRoute } from '../app-routes.js';
import type { Page, PageOf } from '../paging.js';
import { lockState, pagedRows, textSearch, yuan, type Condition } from './listing.js';
import type { Audience } from './market.js';

export type QuestionKind = 1 | 2;

export interface QuestionFilter {
  search: string;
  kind: QuestionKind | null;
  audience: Audience;
}

/** A question as the list shows it; the answer itself is left to the detail, which checks the lock. */
export interface QuestionListItem {
  id: number;
  type: QuestionKind;
  question: string;
  headPortrait: string;
  nickname: string;
  createTime: string;
  isTop: 0 | 1;
  status: 1 | 2;
  isDeblocking: 1 | 2;
  price: number;
  url: string;
}

export function listQuestions(db: Database, filter: QuestionFilter, viewerId: number | null, page: Page): PageOf<QuestionListItem> {
  const where: Condition[] = [
    ...textSearch(filter.search, { table: 'questions_search', columns: ['question'] }, 'q.id'),
    ...(filter.kind === null ? [] : [{ sql: 'q.kind = ?', params: [filter.kind] }]),
    ...(filter.audience.kind === 'own' ? [{ sql: 'q.user_id = ?', params: [filter.audience.userId] }] : []),
  ];
  const found = pagedRows<Omit<QuestionListItem, 'isDeblocking' | 'price' | 'url'> & { userId: number; priceCents: number }>(
    db,
    {
      select: `q.id, q.kind AS type, q.question, u.head_portrait AS headPortrait, u.nickname, q.create_time AS createTime,
        q.is_top AS isTop, q.status, q.user_id AS userId, q.price_cents AS priceCents`,
      from: 'questions q JOIN users u ON u.id = q.user_id',
      where,
      orderBy: 'q.is_top DESC, q.create_time DESC, q.id DESC',
    },
    page,
  );
  return {
    total: found.total,
    rows: found.rows.map(({ userId, priceCents, ...row }) => ({
      ...row,
      isDeblocking: lockState(priceCents, userId, viewerId),
      price: yuan(priceCents),
      url: appRoute.question(row.type, row.id),
    })),
  };
}

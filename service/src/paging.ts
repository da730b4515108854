import type { Static, TObject } from '@sinclair/typebox';
import type { pageFields } from '../../contract/schema.js';
import { badRequest } from './envelope.js';
import { numberOf } from './request-schemas.js';

export interface Page {
  pageNum: number;
  pageSize: number;
  /** rows to skip before this page */
  offset: number;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

export { pageFields, searchListFields as searchListQuery } from '../../contract/schema.js';

/** Reads the checked `pageNum` and `pageSize` (defaults 1 and 10); lists that must answer in one page pass a larger maximum. */
export function readPage(query: Static<TObject<typeof pageFields>>, maxPageSize = MAX_PAGE_SIZE): Page {
  const pageNum = numberOf(query.pageNum) ?? 1;
  const pageSize = numberOf(query.pageSize) ?? DEFAULT_PAGE_SIZE;
  if (pageSize > maxPageSize) throw badRequest(`每页条数不能超过${maxPageSize}`);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

export interface PageOf<T> {
  rows: T[];
  total: number;
}

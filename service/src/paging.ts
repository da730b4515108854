import { badRequest } from './envelope.js';
import { positiveIntField, type FieldSource } from './fields.js';

export interface Page {
  pageNum: number;
  pageSize: number;
  /** rows to skip before this page */
  offset: number;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

/** Reads `pageNum` and `pageSize` (defaults 1 and 10); lists that must answer in one page pass a larger maximum. */
export function readPage(source: FieldSource, maxPageSize = MAX_PAGE_SIZE): Page {
  const pageNum = positiveIntField(source, 'pageNum', '页码', 1);
  const pageSize = positiveIntField(source, 'pageSize', '每页条数', DEFAULT_PAGE_SIZE);
  if (pageSize > maxPageSize) throw badRequest(`每页条数不能超过${maxPageSize}`);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

export interface PageOf<T> {
  rows: T[];
  total: number;
}

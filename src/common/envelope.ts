/** The service's reply record and the flat field records the app sends. */

/** How the app's fields travel, in a body and in every call's header. */
export const FORM_TYPE = 'application/x-www-form-urlencoded';

export type FieldValue = string | number | boolean | null | undefined;

/** A flat record of fields; `undefined` and `null` values are left out of the request. */
export type Fields = Record<string, FieldValue>;

export interface Envelope<T = unknown> {
  /** 200 success; 401 the token is missing, expired or refused; anything else a refusal */
  code: number;
  msg: string;
  data: T;
  /** on paged lists: the number of records in the whole list */
  total?: number;
}

/** A paged list request's own fields. */
export interface PageFields {
  pageNum: number;
  pageSize: number;
}

/** The rows of one page of the app's paged lists. */
export const PAGE_SIZE = 10;

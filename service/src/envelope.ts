/** The reply record every API operation answers with; the HTTP status stays 200 and `code` tells the outcome. */

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
  /** on paged lists: the number of records in the whole list, not in this page */
  total?: number;
}

export const CODE = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  failure: 500,
} as const;

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE.ok, msg, data };
}

export function okPage<T>(data: T[], total: number): Envelope<T[]> {
  return { code: CODE.ok, msg: '操作成功', data, total };
}

export function refusal(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** Thrown by routes and helpers; the API's error handler turns it into a refusal envelope. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export function badRequest(msg: string): ServiceError {
  return new ServiceError(CODE.badRequest, msg);
}

export function unauthorized(): ServiceError {
  return new ServiceError(CODE.unauthorized, '登录已失效，请重新登录');
}

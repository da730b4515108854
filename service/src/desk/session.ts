import { timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from '../envelope.js';
import { findStaffSession, STAFF_SESSION_MS, type StaffSession } from '../repositories/staff.js';

/** The desk's cookie: sent only to the desk's own addresses, never readable by scripts. */
export const DESK_COOKIE = 'vm_desk';
export const DESK_PATH = '/desk';
/** The header a changing request carries its session's anti-forgery token in. */
export const CSRF_HEADER = 'x-desk-csrf';

const READING_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function deskSignedOut(): ServiceError {
  return new ServiceError(401, '请先登录工作台');
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The staff member behind the request's desk cookie. App tokens are not read here, so a user's
 * token never opens the desk. Every changing request must also carry the session's anti-forgery
 * token, which another site's page cannot read.
 */
export function deskSessionOf(db: Database, request: FastifyRequest, now: number): StaffSession {
  const token = request.cookies[DESK_COOKIE] ?? '';
  const session = token === '' ? null : findStaffSession(db, token, now);
  if (!session) throw deskSignedOut();
  if (!READING_METHODS.has(request.method)) {
    const given = request.headers[CSRF_HEADER];
    if (typeof given !== 'string' || !sameToken(given, session.csrfToken)) {
      throw new ServiceError(403, '页面已过期，请刷新后重试');
    }
  }
  return session;
}

export function setDeskCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(DESK_COOKIE, token, {
    path: DESK_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    maxAge: STAFF_SESSION_MS / 1000,
  });
}

export function clearDeskCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(DESK_COOKIE, { path: DESK_PATH, httpOnly: true, sameSite: 'strict', secure: request.protocol === 'https' });
}

import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { unauthorized } from './envelope.js';
import { findSessionUser } from './repositories/sessions.js';

/** Requests carry the session in "token"; uploads carry it in "X-Access-Token". */
function presentedToken(request: FastifyRequest): string {
  for (const name of ['token', 'x-access-token']) {
    const value = request.headers[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

export interface Auth {
  /** the logged-in user's id, or null for a logged-out reader (an unknown token reads as logged out) */
  optionalUser(request: FastifyRequest): number | null;
  /** the logged-in user's id; a missing, unknown or expired token is refused with 401 */
  requireUser(request: FastifyRequest): number;
}

export function createAuth(db: Database): Auth {
  const optionalUser = (request: FastifyRequest): number | null => {
    const token = presentedToken(request);
    return token === '' ? null : findSessionUser(db, token);
  };
  return {
    optionalUser,
    requireUser(request) {
      const userId = optionalUser(request);
      if (userId === null) throw unauthorized();
      return userId;
    },
  };
}

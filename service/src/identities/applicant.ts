import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { prepared } from '../db/statements.js';
import { CODE, ServiceError } from '../envelope.js';
import { findUserIdByPublicId } from '../repositories/users.js';
import { hasApplication } from './applications.js';
import type { IdentityCode } from './forms.js';

/** How long after registering a new account may apply without a session (the registration road). */
export const REGISTRATION_WINDOW_MS = 30 * 60 * 1000;

const OUTSIDE_WINDOW = '请登录后再申请身份';

/**
 * Who an identity call is made for. With a session, its user; a `userId` of somebody else is
 * refused. Without one (right after registering), the account `userId` names, and only while it
 * is new: created in the last 30 minutes, never logged in, and (for an application) without an
 * application for that identity.
 */
export function applicantOf(db: Database, request: FastifyRequest, userId: string | undefined, identity: IdentityCode | null, now: number): number {
  const named = userId ? findUserIdByPublicId(db, userId) : null;
  if (request.viewerId !== null) {
    if (userId && named !== request.viewerId) throw new ServiceError(CODE.forbidden, '不能为其他账号申请身份');
    return request.viewerId;
  }
  if (named === null) throw new ServiceError(CODE.forbidden, OUTSIDE_WINDOW);
  const fresh = prepared(db, 'SELECT 1 FROM users WHERE id = ? AND first_login_at IS NULL AND created_at > ?').get(named, now - REGISTRATION_WINDOW_MS);
  if (fresh === undefined) throw new ServiceError(CODE.forbidden, OUTSIDE_WINDOW);
  if (identity !== null && hasApplication(db, named, identity)) throw new ServiceError(CODE.forbidden, OUTSIDE_WINDOW);
  return named;
}

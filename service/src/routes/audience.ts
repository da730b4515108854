import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth.js';
import type { Audience } from '../repositories/market.js';
import { choice } from '../request-schemas.js';

export const audienceFields = { choose: Type.Optional(choice('列表范围', ['1', '2'])) };

/** `choose` 1 (or absent) lists everybody's posts; 2 lists the caller's own, which needs a session. */
export function readAudience(request: FastifyRequest, query: { choose?: '' | '1' | '2' }): Audience {
  return query.choose === '2' ? { kind: 'own', userId: signedInUser(request) } : { kind: 'market' };
}

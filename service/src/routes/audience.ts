import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth.js';
import { choiceField } from '../fields.js';
import { choice } from '../request-schemas.js';
import { Type } from '@sinclair/typebox';
import type { Audience } from '../repositories/market.js';

export const audienceFields = { choose: Type.Optional(choice('列表范围', ['1', '2'])) };

/** `choose` 1 (or absent) lists everybody's posts; 2 lists the caller's own, which needs a session. */
export function readAudience(request: FastifyRequest): Audience {
  const choose = choiceField(request.query, 'choose', '列表范围', ['1', '2'] as const);
  return choose === '2' ? { kind: 'own', userId: signedInUser(request) } : { kind: 'market' };
}

import type { FastifyRequest } from 'fastify';
import type { Auth } from '../auth.js';
import { choiceField } from '../fields.js';
import type { Audience } from '../repositories/market.js';

/** `choose` 1 (or absent) lists everybody's posts; 2 lists the caller's own, which needs a session. */
export function readAudience(request: FastifyRequest, auth: Auth): Audience {
  const choose = choiceField(request.query, 'choose', '列表范围', ['1', '2'] as const);
  return choose === '2' ? { kind: 'own', userId: auth.requireUser(request) } : { kind: 'market' };
}

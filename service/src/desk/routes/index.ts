import type { FastifyError, FastifyInstance } from 'fastify';
import { holdToContract } from '../../contract-routes.js';
import { CODE, refusal } from '../../envelope.js';
import { envelopeFor } from '../../failure-envelope.js';
import type { RouteDeps } from '../../routes/deps.js';
import type { ReviewQueue } from '../review-queue.js';
import { auditRoutes } from './audit.js';
import { mallRoutes } from './mall.js';
import { peopleRoutes } from './people.js';
import { privatePictureRoutes } from './private-pictures.js';
import { promotionRoutes } from './promotions.js';
import { questionDeskRoutes } from './questions.js';
import { readingRoutes } from './reading.js';
import { reviewRoutes } from './reviews.js';
import { serviceRoutes } from './service.js';
import { sessionRoutes } from './session.js';
import { staffRoutes } from './staff.js';
import { versionRoutes } from './versions.js';

export { DESK_API_PREFIX } from '../../paths.js';

export interface DeskDeps extends RouteDeps {
  reviews: ReviewQueue;
}

/**
 * The desk's JSON API. Replies are the same envelope as the app's, but the HTTP status says the
 * outcome too (401, 403, 409, ...): the desk is a browser page, and its client reads statuses.
 */
export async function deskApiRoutes(api: FastifyInstance, { db, uploadDir, settings, clock, files, reviews }: DeskDeps): Promise<void> {
  const deps: DeskDeps = { db, uploadDir, settings, clock, files, reviews };
  api.setErrorHandler((error: FastifyError, request, reply) => {
    const envelope = envelopeFor(error, request);
    if (envelope) return reply.code(envelope.code >= 400 && envelope.code < 500 ? envelope.code : CODE.badRequest).send(envelope);
    request.log.error({ err: error }, 'unexpected failure');
    return reply.code(500).send(refusal(CODE.failure, '服务器开小差了，请稍后再试'));
  });
  // every desk route serves an entry of the contract's desk side, and every entry has its route
  holdToContract(api, '/desk/api');
  for (const routes of [sessionRoutes, reviewRoutes, auditRoutes, readingRoutes, versionRoutes, serviceRoutes, peopleRoutes, mallRoutes, privatePictureRoutes, promotionRoutes, staffRoutes]) {
    await api.register(routes, deps);
  }
  await api.register(questionDeskRoutes, deps);
}

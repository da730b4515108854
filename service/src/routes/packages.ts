import type { FastifyPluginAsync } from 'fastify';
import { findPackage } from '../repositories/versions.js';
import type { RouteDeps } from './deps.js';

export const PACKAGES_PREFIX = '/vlmrApp/packages/';

/** App packages published with a version, downloaded by the update checker. */
export const packageRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get<{ Params: { fileName: string } }>(`${PACKAGES_PREFIX}:fileName`, async (request, reply) => {
    const stored = findPackage(db, request.params.fileName);
    if (!stored) return reply.callNotFound();
    return reply
      .header('content-type', stored.contentType)
      .header('content-disposition', `attachment; filename="${encodeURIComponent(request.params.fileName)}"`)
      .send(stored.bytes);
  });
};

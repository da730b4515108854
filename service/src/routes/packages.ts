/*
 * Looks a stored file up by the name in the address and sends its bytes with the stored content
 * type, or answers not found.
 */
import type { FastifyPluginAsync } from 'fastify';
import { PACKAGES_PREFIX } from '../paths.js';
import { findPackage } from '../repositories/versions.js';
import type { RouteDeps } from './deps.js';

/** App packages published with a version (downloaded by the update checker) and the store page stand-in. */
export const packageRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get<{ Params: { fileName: string } }>(`${PACKAGES_PREFIX}:fileName`, { config: { auth: 'none' } }, async (request, reply) => {
    const stored = findPackage(db, request.params.fileName);
    if (!stored) return reply.callNotFound();
    reply.header('content-type', stored.contentType).header('x-content-type-options', 'nosniff');
    // HTML opens in the browser; other types are offered as a download. Encoding keeps quotes and
    // spaces out of the header value: "a b.apk" becomes "a%20b.apk".
    if (!stored.contentType.startsWith('text/html')) {
      reply.header('content-disposition', `attachment; filename="${encodeURIComponent(request.params.fileName)}"`);
    }
    return reply.send(stored.bytes);
  });
};

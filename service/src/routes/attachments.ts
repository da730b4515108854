import type { FastifyPluginAsync } from 'fastify';
import { ATTACHMENTS_PATH, findAttachment } from '../repositories/attachments.js';
import type { RouteDeps } from './deps.js';

/** Files are sent as downloads, never run as documents of this site; pictures may show inline. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/svg+xml']);

/** The attachments of reading items and answers, at their stored addresses: files, not operations of the contract. */
export const attachmentRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get<{ Params: { key: string; fileName: string } }>(`${ATTACHMENTS_PATH}/:key/:fileName`, { config: { auth: 'none' } }, async (request, reply) => {
    const file = /^[0-9a-f]{32}$/.test(request.params.key) ? findAttachment(db, request.params.key) : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'private, max-age=3600');
    if (!INLINE_TYPES.has(file.contentType)) {
      reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`);
    }
    return reply.send(file.bytes);
  });
};

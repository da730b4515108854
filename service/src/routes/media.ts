import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { sendStoredFile } from '../files/file-reply.js';
import { MEDIA_PREFIX } from '../paths.js';
import { videoFileOf } from '../repositories/courses.js';
import type { RouteDeps } from './deps.js';

const VideoParams = Type.Object({ key: Type.String({ title: '视频', pattern: '^[0-9a-f]{32}$' }) });

/**
 * Chapter videos by the random key of their address, with HTTP range requests so that the player
 * can seek. Whoever holds the address may watch: the course routes hand the full video's address
 * only to viewers it is open to.
 */
export const mediaRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, files }) => {
  app.get(`${MEDIA_PREFIX}:key.webm`, { config: { auth: 'none' }, schema: { params: VideoParams } }, async (request, reply) => {
    const file = videoFileOf(db, request.params.key);
    if (!file) return reply.callNotFound();
    reply.header('cache-control', 'private, max-age=86400').header('x-content-type-options', 'nosniff');
    return sendStoredFile(reply, files, { area: 'media', name: file, type: 'video/webm', range: request.headers.range });
  });
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { latestOutbox } from '../repositories/sms-outbox.js';
import { localOnly, SANDBOX_LOCAL_ONLY } from '../sandbox-access.js';
import type { RouteDeps } from './deps.js';

/** Read by the device panel and by tests, not by the app: refusals are plain HTTP 400 replies. */
const OutboxQuery = Type.Object({ phone: Type.Optional(Type.String({ pattern: '^\\d{1,20}$' })) });

/** The sandbox SMS outbox: the latest messages a phone would have received, newest first. */
export const sandboxSmsRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, settings }) => {
  localOnly(app, { remote: settings.sandboxRemote, refuse: (reply) => reply.code(403).send({ message: SANDBOX_LOCAL_ONLY }) });
  app.get('/sandbox/sms', { config: { auth: 'none' }, schema: { querystring: OutboxQuery } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return latestOutbox(db, request.query.phone ?? null);
  });
};

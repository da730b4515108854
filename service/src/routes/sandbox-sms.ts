import type { FastifyPluginAsync } from 'fastify';
import { latestOutbox } from '../repositories/sms-outbox.js';
import { localOnly, SANDBOX_LOCAL_ONLY } from '../sandbox-access.js';
import type { RouteDeps } from './deps.js';

const PHONE_FILTER = /^\d{1,20}$/;

/** The sandbox SMS outbox: the latest messages a phone would have received, newest first. */
export const sandboxSmsRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  localOnly(app, { remote: settings.sandboxRemote, refuse: (reply) => reply.code(403).send({ message: SANDBOX_LOCAL_ONLY }) });
  app.get<{ Querystring: { phone?: unknown } }>('/sandbox/sms', { config: { auth: 'none' } }, async (request, reply) => {
    const phone = request.query.phone;
    if (phone !== undefined && (typeof phone !== 'string' || !PHONE_FILTER.test(phone))) {
      return reply.code(400).send({ message: 'phone must be digits' });
    }
    reply.header('cache-control', 'no-store');
    return latestOutbox(db, phone ?? null);
  });
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { noticesForDevice } from '../repositories/notices.js';
import { localOnly, SANDBOX_LOCAL_ONLY } from '../sandbox-access.js';
import type { RouteDeps } from './deps.js';

/** Read by the phone's sandbox push service, not by the app: refusals are plain HTTP 400 replies. */
const DeviceQuery = Type.Object({
  clientId: Type.String({ pattern: '^[0-9A-Za-z_-]{1,64}$' }),
  /** the id of the last notice the device received; 0 for none */
  after: Type.Optional(Type.Integer({ minimum: 0 })),
});

/**
 * The sandbox push service: the notices addressed to the user logged in on a device (by the push
 * client id sent at login), which the phone's sandbox delivers as push messages.
 */
export const sandboxPushRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, settings }) => {
  localOnly(app, { remote: settings.sandboxRemote, refuse: (reply) => reply.code(403).send({ message: SANDBOX_LOCAL_ONLY }) });
  app.get('/sandbox/push', { config: { auth: 'none' }, schema: { querystring: DeviceQuery } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return noticesForDevice(db, request.query.clientId, request.query.after ?? 0);
  });
};

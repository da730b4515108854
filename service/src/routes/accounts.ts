import type { FastifyPluginAsync } from 'fastify';
import { ok, unauthorized } from '../envelope.js';
import { findUserRecord } from '../repositories/users.js';
import type { RouteDeps } from './deps.js';

/** Accounts and the session's user record. */
export const accountRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, auth }) => {
  app.get('/user/info', async (request) => {
    const record = findUserRecord(db, auth.requireUser(request));
    // a session whose account is gone is as good as no session
    if (!record) throw unauthorized();
    return ok(record);
  });
};

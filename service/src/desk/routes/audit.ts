/*
 * Serves the audit log to the desk one page at a time: the paging values from the query string go
 * to listAudit, and its rows and total go back in the page envelope.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { okPage } from '../../envelope.js';
import { pageFields, readPage } from '../../paging.js';
import { listAudit } from '../../repositories/audit-log.js';
import type { RouteDeps } from '../../routes/deps.js';

export const auditRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.get('/audit', { config: { auth: 'desk' }, schema: { querystring: Type.Object(pageFields) } }, async (request) => {
    const page = listAudit(db, readPage(request.query));
    return okPage(page.rows, page.total);
  });
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { okPage } from '../../envelope.js';
import { pageFields, readPage } from '../../paging.js';
import type { RouteDeps } from '../../routes/deps.js';
import { listRunningPromotions } from '../promotion-admin.js';

/** The paid promotions of demands running now, to read. */
export const promotionRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  app.get('/promotions', { config: { auth: 'desk' }, schema: { querystring: Type.Object(pageFields) } }, async (request) => {
    const page = listRunningPromotions(db, readPage(request.query), clock.now());
    return okPage(page.rows, page.total);
  });
};

/*
 * Answers the desk's promotions entry with one page of rows and their total; the clock is read on
 * each request, so "running" is judged at the time of the call, not of registration.
 */
import type { FastifyInstance } from 'fastify';
import { deskPromotions } from '../../../../contract/areas/desk-people.js';
import { serve } from '../../contract-routes.js';
import { okPage } from '../../envelope.js';
import { readPage } from '../../paging.js';
import type { RouteDeps } from '../../routes/deps.js';
import { listRunningPromotions } from '../promotion-admin.js';

/** The paid promotions of demands running now, to read. */
export async function promotionRoutes(app: FastifyInstance, { db, clock }: RouteDeps): Promise<void> {
  serve(app, deskPromotions, (fields) => {
    const page = listRunningPromotions(db, readPage(fields), clock.now());
    return okPage(page.rows, page.total);
  });
}

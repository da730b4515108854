/*
 * Answers three reads about specialists: a paged search, a single page and a constant list. The
 * first two pass on viewerId, which may be null, so neither demands a session here.
 */
import type { FastifyPluginAsync } from 'fastify';
import { allocation, lawyerList, lsSelectInfo } from '../../../contract/areas/specialists.js';
import { serve } from '../contract-routes.js';
import { ok, okPage } from '../envelope.js';
import { SPECIALIST_SETTINGS } from '../identities/specialist-settings.js';
import { readPage } from '../paging.js';
import { createEntitlements } from '../repositories/entitlements.js';
import { listSpecialists } from '../repositories/market.js';
import { viewSpecialist } from '../repositories/specialists.js';
import { textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

/** The specialists: the listing, one specialist's page, and the fixed lists of their form. */
export const specialistRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  // Created once at registration and shared by the detail requests.
  const entitlements = createEntitlements(db);

  serve(app, lawyerList, (query, request) => {
    // Both filters pass through textOf, so the repository gets text even where the query left one
    // out.
    const found = listSpecialists(db, { search: textOf(query.search), address: textOf(query.address) }, request.viewerId, readPage(query), clock.now());
    return okPage(found.rows, found.total);
  });

  serve(app, lsSelectInfo, (query, request) => ok(viewSpecialist(db, entitlements, request.viewerId, Number(query.id), clock.now())));

  // Needs neither the database nor the caller, so each request gets the same settings.
  serve(app, allocation, () => ok(SPECIALIST_SETTINGS));
};

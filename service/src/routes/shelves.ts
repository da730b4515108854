/*
 * Registers two paged lists for the signed-in user through one shared handler.
 */
import type { FastifyPluginAsync } from 'fastify';
import { collectList, unlockList } from '../../../contract/areas/collections.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { okPage } from '../envelope.js';
import { readPage } from '../paging.js';
import { listShelf, type Channel, type ShelfSource } from '../repositories/collections.js';
import type { RouteDeps } from './deps.js';

/** The user centre's own lists: what the user collected and what they unlocked. */
export const shelfRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The two endpoints differ only in the source name given to listShelf, so a change here affects
  // both.
  const shelf = (source: ShelfSource, entry: typeof collectList | typeof unlockList) =>
    serve(app, entry, (query, request) => {
      // The cast only satisfies the compiler; Number does the conversion and nothing here checks
      // the range.
      const found = listShelf(db, source, signedInUser(request), Number(query.type) as Channel, readPage(query));
      return okPage(found.rows, found.total);
    });
  shelf('collections', collectList);
  shelf('unlocks', unlockList);
};

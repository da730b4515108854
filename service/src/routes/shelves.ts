/*
 * Registers two paged lists for the signed-in user, collections and unlocks, through one helper.
 * The routes share their query schema and handler and differ in path and in the source given to
 * listShelf.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInUser } from '../auth.js';
import { okPage } from '../envelope.js';
import { pageFields, readPage } from '../paging.js';
import { listShelf, type Channel, type ShelfSource } from '../repositories/collections.js';
import { choice } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const ShelfQuery = Type.Object({ type: choice('栏目类型', ['1', '2', '3', '4'], { allowEmpty: false }), ...pageFields });

/** The user centre's own lists: what the user collected and unlocked, and their real-name state. */
export const shelfRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  // Runs while the plugin loads: each call registers one route whose handler keeps its source.
  const shelf = (source: ShelfSource) =>
    app.get(
      source === 'collections' ? '/collect/list' : '/deblocking/unlockList',
      { config: { auth: 'required' }, schema: { querystring: ShelfQuery } },
      async (request) => {
        // The cast rests on the schema, which admits '1' to '4'; a further Channel value has to be
        // added there too.
        const found = listShelf(db, source, signedInUser(request), Number(request.query.type) as Channel, readPage(request.query));
        return okPage(found.rows, found.total);
      },
    );
  shelf('collections');
  shelf('unlocks');

};

/*
 * Registers the services market's routes: two paged lists, one of demands and one of supplies, and
 * the owner's actions on a post. The lists turn optional query strings into typed filters and pass
 * request.viewerId on, without insisting on a session themselves. Deleting and completing require
 * signedInUser and hand that id to the post module together with the post's id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { demandDelete, selectDemand, supplyDelete, supplyList, updateComplete } from '../../../contract/areas/market.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { ok, okPage } from '../envelope.js';
import { readPage } from '../paging.js';
import { completeDemand, deletePost } from '../posts/owner-actions.js';
import { listDemands, listSupplies, type DemandCategory } from '../repositories/market.js';
import { textOf } from '../request-schemas.js';
import { readAudience } from './audience.js';
import type { RouteDeps } from './deps.js';

/** The services market: demands and offers. */
export const marketRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  serve(app, selectDemand, (query, request) => {
    // Absent and empty are treated alike and end as null in the filter; Number('') would instead
    // give category 0.
    const category = query.type ?? '';
    // "1" becomes 1, any other non-empty value 2, and empty null.
    const complete = query.complete ?? '';
    const found = listDemands(
      db,
      {
        search: textOf(query.search),
        address: textOf(query.address),
        category: category === '' ? null : (Number(category) as DemandCategory),
        complete: complete === '' ? null : complete === '1' ? 1 : 2,
        audience: readAudience(request, query),
        readerCity: textOf(query.city),
      },
      request.viewerId,
      readPage(query),
      clock.now(),
    );
    return okPage(found.rows, found.total);
  });

  serve(app, supplyList, (query, request) => {
    const found = listSupplies(db, { search: textOf(query.search), audience: readAudience(request, query) }, request.viewerId, readPage(query), clock.now());
    return okPage(found.rows, found.total);
  });

  serve(app, demandDelete, (body, request) => {
    // Both kinds of post share deletePost, so the literal must match the route: the id alone does
    // not say which kind is meant.
    deletePost(db, 'demand', signedInUser(request), Number(body.id), clock.now());
    return ok(null, '删除成功');
  });

  serve(app, supplyDelete, (body, request) => {
    deletePost(db, 'supply', signedInUser(request), Number(body.id), clock.now());
    return ok(null, '删除成功');
  });

  serve(app, updateComplete, (body, request) => {
    completeDemand(db, signedInUser(request), Number(body.id));
    return ok(null, '操作成功');
  });
};

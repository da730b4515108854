import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { demandDelete, selectDemand, supplyDelete, supplyList, updateComplete } from '../../../contract/areas/market.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { ok, okPage } from '../envelope.js';
import { readPage, searchListQuery } from '../paging.js';
import { completeDemand, deletePost } from '../posts/owner-actions.js';
import { IdBody } from '../posts/post-fields.js';
import { createEntitlements } from '../repositories/entitlements.js';
import { listDemands, listSpecialists, listSupplies, type DemandCategory } from '../repositories/market.js';
import { viewSpecialist } from '../repositories/specialists.js';
import { text, textOf } from '../request-schemas.js';
import { readAudience } from './audience.js';
import type { RouteDeps } from './deps.js';

const address = Type.Optional(text('地区', 50));
const SpecialistListQuery = Type.Composite([
  searchListQuery,
  // the app always sends these three filters empty
  Type.Object({ address, genius: Type.Optional(text('擅长领域', 50)), charge: Type.Optional(text('收费方式', 50)), qualification: Type.Optional(text('资质', 50)) }),
]);

/** The services market: demands, offers and specialists. */
export const marketRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const entitlements = createEntitlements(db);

  serve(app, selectDemand, (query, request) => {
    const category = query.type ?? '';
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

  app.get('/lawyer/lawyerList', { config: { auth: 'optional' }, schema: { querystring: SpecialistListQuery } }, async (request) => {
    const found = listSpecialists(
      db,
      { search: textOf(request.query.search), address: textOf(request.query.address) },
      request.viewerId,
      readPage(request.query),
      clock.now(),
    );
    return okPage(found.rows, found.total);
  });

  app.get('/lawyer/selectInfo', { config: { auth: 'optional' }, schema: { querystring: IdBody } }, async (request) =>
    ok(viewSpecialist(db, entitlements, request.viewerId, Number(request.query.id), clock.now())),
  );

  serve(app, demandDelete, (body, request) => {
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

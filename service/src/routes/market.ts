import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { okPage } from '../envelope.js';
import { readPage, searchListQuery } from '../paging.js';
import { listDemands, listSpecialists, listSupplies, type DemandCategory } from '../repositories/market.js';
import { choice, text, textOf } from '../request-schemas.js';
import { audienceFields, readAudience } from './audience.js';
import type { RouteDeps } from './deps.js';

const address = Type.Optional(text('地区', 50));
const DemandListQuery = Type.Composite([
  searchListQuery,
  Type.Object({ type: Type.Optional(choice('需求类型', ['1', '2', '3'])), complete: Type.Optional(choice('完成情况', ['1', '2'])), address, ...audienceFields }),
]);
const SupplyListQuery = Type.Composite([searchListQuery, Type.Object(audienceFields)]);
const SpecialistListQuery = Type.Composite([searchListQuery, Type.Object({ address })]);

/** The services market: demands, offers and specialists. */
export const marketRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.get('/demand/list', { config: { auth: 'optional' }, schema: { querystring: DemandListQuery } }, async (request) => {
    const query = request.query;
    const category = query.type ?? '';
    const complete = query.complete ?? '';
    const found = listDemands(
      db,
      {
        search: textOf(query.search),
        address: textOf(query.address),
        category: category === '' ? null : (Number(category) as DemandCategory),
        complete: complete === '' ? null : complete === '1' ? 1 : 2,
        audience: readAudience(request, request.query),
      },
      request.viewerId,
      readPage(query),
    );
    return okPage(found.rows, found.total);
  });

  app.get('/supply/list', { config: { auth: 'optional' }, schema: { querystring: SupplyListQuery } }, async (request) => {
    const found = listSupplies(
      db,
      { search: textOf(request.query.search), audience: readAudience(request, request.query) },
      request.viewerId,
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });

  app.get('/lawyer/lawyerList', { config: { auth: 'optional' }, schema: { querystring: SpecialistListQuery } }, async (request) => {
    const found = listSpecialists(
      db,
      { search: textOf(request.query.search), address: textOf(request.query.address) },
      request.viewerId,
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });
};

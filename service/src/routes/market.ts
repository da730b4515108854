import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { okPage } from '../envelope.js';
import { choiceField, textField } from '../fields.js';
import { readPage } from '../paging.js';
import { listDemands, listSpecialists, listSupplies, type DemandCategory } from '../repositories/market.js';
import { choice, searchListQuery, text } from '../request-schemas.js';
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
    const category = choiceField(query, 'type', '需求类型', ['1', '2', '3'] as const);
    const complete = choiceField(query, 'complete', '完成情况', ['1', '2'] as const);
    const found = listDemands(
      db,
      {
        search: textField(query, 'search', '搜索内容', 50),
        address: textField(query, 'address', '地区', 50),
        category: category === '' ? null : (Number(category) as DemandCategory),
        complete: complete === '' ? null : complete === '1' ? 1 : 2,
        audience: readAudience(request),
      },
      request.viewerId,
      readPage(query),
    );
    return okPage(found.rows, found.total);
  });

  app.get('/supply/list', { config: { auth: 'optional' }, schema: { querystring: SupplyListQuery } }, async (request) => {
    const found = listSupplies(
      db,
      { search: textField(request.query, 'search', '搜索内容', 50), audience: readAudience(request) },
      request.viewerId,
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });

  app.get('/lawyer/lawyerList', { config: { auth: 'optional' }, schema: { querystring: SpecialistListQuery } }, async (request) => {
    const found = listSpecialists(
      db,
      { search: textField(request.query, 'search', '搜索内容', 50), address: textField(request.query, 'address', '地区', 50) },
      request.viewerId,
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });
};

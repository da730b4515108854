import type { FastifyPluginAsync } from 'fastify';
import { okPage } from '../envelope.js';
import { choiceField, textField } from '../fields.js';
import { readPage } from '../paging.js';
import { listDemands, listSpecialists, listSupplies, type DemandCategory } from '../repositories/market.js';
import { readAudience } from './audience.js';
import type { RouteDeps } from './deps.js';

/** The services market: demands, offers and specialists. */
export const marketRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get('/demand/list', { config: { auth: 'optional' } }, async (request) => {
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

  app.get('/supply/list', { config: { auth: 'optional' } }, async (request) => {
    const found = listSupplies(
      db,
      { search: textField(request.query, 'search', '搜索内容', 50), audience: readAudience(request) },
      request.viewerId,
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });

  app.get('/lawyer/lawyerList', { config: { auth: 'optional' } }, async (request) => {
    const found = listSpecialists(
      db,
      { search: textField(request.query, 'search', '搜索内容', 50), address: textField(request.query, 'address', '地区', 50) },
      request.viewerId,
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });
};

import type { FastifyPluginAsync } from 'fastify';
import { okPage } from '../envelope.js';
import { textField } from '../fields.js';
import { readPage } from '../paging.js';
import { listAvoidRisks, listLaws, listPolicies, listPrecedents } from '../repositories/content.js';
import type { RouteDeps } from './deps.js';

/** The reading channels: policy news, risk avoidance, case interpretations, laws. */
export const contentRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const search = (query: unknown) => ({ search: textField(query, 'search', '搜索内容', 50) });

  app.get('/new/policyList', async (request) => {
    const found = listPolicies(db, search(request.query), readPage(request.query));
    return okPage(found.rows, found.total);
  });

  app.get('/new/avoidRiskList', async (request) => {
    const found = listAvoidRisks(db, search(request.query), readPage(request.query));
    return okPage(found.rows, found.total);
  });

  app.get('/new/precedentsList', async (request) => {
    const found = listPrecedents(db, search(request.query), readPage(request.query));
    return okPage(found.rows, found.total);
  });

  app.get('/new/lawList', async (request) => {
    const found = listLaws(db, search(request.query), readPage(request.query));
    return okPage(found.rows, found.total);
  });
};

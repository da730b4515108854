import type { FastifyPluginAsync } from 'fastify';
import { badRequest, ok } from '../envelope.js';
import { textField } from '../fields.js';
import { searchEverything } from '../repositories/search.js';
import type { RouteDeps } from './deps.js';

/** The whole-service search of the search screen. */
export const searchRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post('/search/search', { config: { auth: 'none' } }, async (request) => {
    const text = textField(request.body, 'search', '搜索内容', 50);
    if (text === '') throw badRequest('请输入搜索内容');
    return ok(searchEverything(db, text));
  });
};

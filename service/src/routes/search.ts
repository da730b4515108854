/*
 * Answers a search request by reading its text and passing it to the repository, which searches
 * the database.
 */
import type { FastifyPluginAsync } from 'fastify';
import { searchApi } from '../../../contract/areas/search.js';
import { serve } from '../contract-routes.js';
import { badRequest, ok } from '../envelope.js';
import { searchEverything } from '../repositories/search.js';
import { textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

/** The whole-service search of the search screen. */
export const searchRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  serve(app, searchApi, (body) => {
    const text = textOf(body.search);
    // Refused before the repository is called, so an empty text never starts a search from here.
    if (text === '') throw badRequest('请输入搜索内容');
    return ok(searchEverything(db, text));
  });
};

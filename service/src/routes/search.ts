/*
 * Answers a search text, sent by POST and without a session, with what searchEverything finds for
 * it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { badRequest, ok } from '../envelope.js';
import { searchEverything } from '../repositories/search.js';
import { text, textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const SearchBody = Type.Object({ search: Type.Optional(text('搜索内容', 50)) });

/** The whole-service search of the search screen. */
export const searchRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.post('/search/search', { config: { auth: 'none' }, schema: { body: SearchBody } }, async (request) => {
    // Inside this handler the local text hides the imported schema helper of the same name.
    const text = textOf(request.body.search);
    // The schema lets the field be absent or blank, so an empty text is refused here, before the
    // database is asked.
    if (text === '') throw badRequest('请输入搜索内容');
    return ok(searchEverything(db, text));
  });
};

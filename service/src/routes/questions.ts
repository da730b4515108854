import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { okPage } from '../envelope.js';
import { readPage, searchListQuery } from '../paging.js';
import { listQuestions } from '../repositories/questions.js';
import { choice, textOf } from '../request-schemas.js';
import { audienceFields, readAudience } from './audience.js';
import type { RouteDeps } from './deps.js';

const QuestionListQuery = Type.Composite([searchListQuery, Type.Object({ type: Type.Optional(choice('问题类型', ['1', '2'])), ...audienceFields })]);

/** Questions and answers ("我能应诉" kind 1, "疑难解答" kind 2). */
export const questionRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.get('/message/list', { config: { auth: 'optional' }, schema: { querystring: QuestionListQuery } }, async (request) => {
    const kind = request.query.type ?? '';
    const found = listQuestions(
      db,
      {
        search: textOf(request.query.search),
        kind: kind === '' ? null : kind === '1' ? 1 : 2,
        audience: readAudience(request, request.query),
      },
      request.viewerId,
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });
};

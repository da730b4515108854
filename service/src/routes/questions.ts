import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { okPage } from '../envelope.js';
import { choiceField, textField } from '../fields.js';
import { readPage } from '../paging.js';
import { listQuestions } from '../repositories/questions.js';
import { choice, searchListQuery } from '../request-schemas.js';
import { audienceFields, readAudience } from './audience.js';
import type { RouteDeps } from './deps.js';

const QuestionListQuery = Type.Composite([searchListQuery, Type.Object({ type: Type.Optional(choice('问题类型', ['1', '2'])), ...audienceFields })]);

/** Questions and answers ("我能应诉" kind 1, "疑难解答" kind 2). */
export const questionRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.get('/message/list', { config: { auth: 'optional' }, schema: { querystring: QuestionListQuery } }, async (request) => {
    const kind = choiceField(request.query, 'type', '问题类型', ['1', '2'] as const);
    const found = listQuestions(
      db,
      {
        search: textField(request.query, 'search', '搜索内容', 50),
        kind: kind === '' ? null : kind === '1' ? 1 : 2,
        audience: readAudience(request),
      },
      request.viewerId,
      readPage(request.query),
    );
    return okPage(found.rows, found.total);
  });
};

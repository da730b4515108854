import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth.js';
import { CODE, ok, okPage, ServiceError } from '../envelope.js';
import { readPage, searchListQuery } from '../paging.js';
import { createEntitlements } from '../repositories/entitlements.js';
import {
  deleteQuestion,
  findQuestion,
  insertQuestion,
  listQuestions,
  updateQuestion,
  type QuestionKind,
  type QuestionViewer,
} from '../repositories/questions.js';
import { choice, text, textOf, wholeNumber } from '../request-schemas.js';
import { audienceFields, readAudience } from './audience.js';
import type { RouteDeps } from './deps.js';

const kindField = (allowEmpty: boolean) => choice('问题类型', ['1', '2'], { allowEmpty });
const QuestionListQuery = Type.Composite([searchListQuery, Type.Object({ type: Type.Optional(kindField(true)), ...audienceFields })]);
const QuestionRef = Type.Object({ id: wholeNumber('问题编号', { optional: false }), type: Type.Optional(kindField(true)) });
// the HTML may be several times longer than the text a reader sees
const QuestionBody = Type.Object({ question: text('问题描述', 50_000), type: kindField(false) });
const QuestionUpdateBody = Type.Composite([QuestionBody, Type.Object({ id: wholeNumber('问题编号', { optional: false }) })]);

function kindOf(value: '' | '1' | '2' | undefined): QuestionKind | null {
  return value === '1' ? 1 : value === '2' ? 2 : null;
}

/** Questions and answers ("我能应诉" kind 1, "疑难解答" kind 2): asking, rewording, deleting, reading. */
export const questionRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const entitlements = createEntitlements(db);
  const viewer = (request: FastifyRequest): QuestionViewer => ({ viewerId: request.viewerId, entitlements, now: clock.now() });

  app.get('/message/list', { config: { auth: 'optional' }, schema: { querystring: QuestionListQuery } }, async (request) => {
    const filter = { search: textOf(request.query.search), kind: kindOf(request.query.type), audience: readAudience(request, request.query) };
    const found = listQuestions(db, viewer(request), filter, readPage(request.query));
    return okPage(found.rows, found.total);
  });

  app.get('/message/info', { config: { auth: 'optional' }, schema: { querystring: QuestionRef } }, async (request) => {
    const found = findQuestion(db, viewer(request), Number(request.query.id));
    if (!found) throw new ServiceError(CODE.forbidden, '问题不存在或已删除');
    return ok(found);
  });

  app.post('/message/insert', { config: { auth: 'required' }, schema: { body: QuestionBody } }, async (request) => {
    insertQuestion(db, signedInUser(request), kindOf(request.body.type) ?? 2, request.body.question, clock.now());
    return ok(null, '发布成功');
  });

  app.put('/message/update', { config: { auth: 'required' }, schema: { body: QuestionUpdateBody } }, async (request) => {
    updateQuestion(db, signedInUser(request), Number(request.body.id), request.body.question);
    return ok(null, '修改成功');
  });

  app.delete('/message/delete', { config: { auth: 'required' }, schema: { body: QuestionRef } }, async (request) => {
    deleteQuestion(db, signedInUser(request), Number(request.body.id));
    return ok(null, '操作成功');
  });
};

/*
 * Serves the list, detail, insert, update and delete endpoints for questions. Reads pass a viewer,
 * made of the caller's id, the shared entitlements and the current time, to the repository; writes
 * pass the id of the signed-in user instead. List and insert both translate the kind through one
 * helper but treat a missing kind differently.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  troubleshootingDelete,
  troubleshootingDetail,
  troubleshootingInsert,
  troubleshootingList,
  troubleshootingUpdate,
} from '../../../contract/areas/questions.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { CODE, ok, okPage, ServiceError } from '../envelope.js';
import { readPage } from '../paging.js';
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
import { textOf } from '../request-schemas.js';
import { readAudience } from './audience.js';
import type { RouteDeps } from './deps.js';

/**
 * An empty or absent value gives null, and each caller decides what that means: the list passes it
 * on in its filter, the insert replaces it with 2.
 */
function kindOf(value: '' | '1' | '2' | undefined): QuestionKind | null {
  return value === '1' ? 1 : value === '2' ? 2 : null;
}

/** Questions and answers ("我能应诉" kind 1, "疑难解答" kind 2): asking, rewording, deleting, reading. */
export const questionRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  const entitlements = createEntitlements(db);
  // Built per request so that now is current; the entitlements object is the one created at
  // registration.
  const viewer = (request: FastifyRequest): QuestionViewer => ({ viewerId: request.viewerId, entitlements, now: clock.now() });

  serve(app, troubleshootingList, (query, request) => {
    const filter = { search: textOf(query.search), kind: kindOf(query.type), audience: readAudience(request, query) };
    const found = listQuestions(db, viewer(request), filter, readPage(query));
    return okPage(found.rows, found.total);
  });

  serve(app, troubleshootingDetail, (query, request) => {
    const found = findQuestion(db, viewer(request), Number(query.id));
    // A question that isn't found is answered as an error, not as a success with empty data.
    if (!found) throw new ServiceError(CODE.forbidden, '问题不存在或已删除');
    return ok(found);
  });

  serve(app, troubleshootingInsert, (body, request) => {
    // A form sent without a type, or with an empty one, is stored as kind 2.
    insertQuestion(db, signedInUser(request), kindOf(body.type) ?? 2, body.question, clock.now());
    return ok(null, '发布成功');
  });

  serve(app, troubleshootingUpdate, (body, request) => {
    // The user's id goes along with the question's id, so the repository knows who is asking for
    // the change.
    updateQuestion(db, signedInUser(request), Number(body.id), body.question);
    return ok(null, '修改成功');
  });

  serve(app, troubleshootingDelete, (body, request) => {
    deleteQuestion(db, signedInUser(request), Number(body.id));
    return ok(null, '操作成功');
  });
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInStaff } from '../../auth.js';
import { ok, okPage } from '../../envelope.js';
import { pageFields, readPage } from '../../paging.js';
import { text, wholeNumber } from '../../request-schemas.js';
import type { RouteDeps } from '../../routes/deps.js';
import type { ReviewQueue } from '../review-queue.js';

const KindParams = Type.Object({ kind: text('队列', 40) });
const ItemParams = Type.Object({ kind: text('队列', 40), id: wholeNumber('编号', { optional: false }) });
const RejectBody = Type.Object({ reason: text('驳回原因', 200) });

export interface ReviewDeps extends RouteDeps {
  reviews: ReviewQueue;
}

/** The review queues: what waits in each, and the decisions on it. */
export const reviewRoutes: FastifyPluginAsyncTypebox<ReviewDeps> = async (app, { db, clock, reviews }) => {
  const desk = { config: { auth: 'desk' } } as const;

  app.get('/reviews', desk, async () =>
    ok(reviews.kinds().map((kind) => ({ ...kind, waiting: reviews.pending(db, kind.kind, { pageNum: 1, pageSize: 1, offset: 0 }).total }))),
  );

  app.get('/reviews/:kind', { ...desk, schema: { params: KindParams, querystring: Type.Object(pageFields) } }, async (request) => {
    const page = reviews.pending(db, request.params.kind, readPage(request.query));
    return okPage(page.rows, page.total);
  });

  app.post('/reviews/:kind/:id/approve', { ...desk, schema: { params: ItemParams } }, async (request) => {
    await reviews.decide(db, request.params.kind, Number(request.params.id), { verdict: 'approve' }, signedInStaff(request), clock);
    return ok(null, '已通过');
  });

  app.post('/reviews/:kind/:id/reject', { ...desk, schema: { params: ItemParams, body: RejectBody } }, async (request) => {
    await reviews.decide(db, request.params.kind, Number(request.params.id), { verdict: 'reject', reason: request.body.reason }, signedInStaff(request), clock);
    return ok(null, '已驳回');
  });
};

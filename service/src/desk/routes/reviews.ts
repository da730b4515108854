/*
 * Lists what waits for review and passes on decisions. The routes hold no review logic: the
 * `reviews` queue finds the pending rows and takes each verdict, along with the staff member and
 * the clock. Unlike other desk writes, no audit entry is built here.
 */
import type { FastifyInstance } from 'fastify';
import { deskApprove, deskReject, deskReviewKinds, deskReviews } from '../../../../contract/areas/desk-reviews.js';
import { signedInStaff } from '../../auth.js';
import { serve } from '../../contract-routes.js';
import { ok, okPage } from '../../envelope.js';
import { readPage } from '../../paging.js';
import type { RouteDeps } from '../../routes/deps.js';
import type { ReviewQueue } from '../review-queue.js';

export interface ReviewDeps extends RouteDeps {
  reviews: ReviewQueue;
}

/** The review queues: what waits in each, and the decisions on it. */
export async function reviewRoutes(app: FastifyInstance, { db, clock, reviews }: ReviewDeps): Promise<void> {
  // Asks each kind for a page of one row because just the total is used, which spares fetching the
  // whole queue for a count.
  serve(app, deskReviewKinds, () => ok(reviews.kinds().map((kind) => ({ ...kind, waiting: reviews.pending(db, kind.kind, { pageNum: 1, pageSize: 1, offset: 0 }).total }))));

  serve(app, deskReviews, (fields) => {
    const page = reviews.pending(db, fields.kind, readPage(fields));
    return okPage(page.rows, page.total);
  });

  serve(app, deskApprove, async ({ kind, id }, request) => {
    // Awaited so that a failed decision rejects the handler instead of being answered as approved.
    await reviews.decide(db, kind, Number(id), { verdict: 'approve' }, signedInStaff(request), clock);
    return ok(null, '已通过');
  });

  serve(app, deskReject, async ({ kind, id, reason }, request) => {
    await reviews.decide(db, kind, Number(id), { verdict: 'reject', reason }, signedInStaff(request), clock);
    return ok(null, '已驳回');
  });
}

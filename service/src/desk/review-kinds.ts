/*
 * Puts together the desk's review queue by registering the kinds of several areas on a new queue.
 * Kinds that need the file store are built here with `files`; the others are ready-made objects.
 */
import { certificationReview, identityApplicationReview, identityChangeReview } from '../identities/desk-reviews.js';
import type { FileStore } from '../files/file-store.js';
import { cancellationReview } from './cancellation-review.js';
import { invoiceReview } from './invoice-review.js';
import { demandReview, supplyReview } from './post-review.js';
import { questionReview } from './question-review.js';
import { refundReview } from './refund-review.js';
import { createReviewQueue, type ReviewQueue } from './review-queue.js';

/** Every queue the desk shows: each area that brings something to review adds its kind here. */
export function deskReviewQueue(files: FileStore): ReviewQueue {
  const queue = createReviewQueue();
  // The queue lists its kinds in the order they are registered, and registering the same kind name
  // twice throws.
  queue.register(cancellationReview(files));
  queue.register(questionReview);
  queue.register(demandReview);
  queue.register(supplyReview);
  queue.register(refundReview);
  queue.register(identityApplicationReview(files));
  queue.register(identityChangeReview(files));
  queue.register(certificationReview);
  queue.register(invoiceReview);
  return queue;
}

import { certificationReview, identityApplicationReview, identityChangeReview } from '../identities/desk-reviews.js';
import type { PictureDirs } from '../identities/review.js';
import { cancellationReview } from './cancellation-review.js';
import { invoiceReview } from './invoice-review.js';
import { demandReview, supplyReview } from './post-review.js';
import { questionReview } from './question-review.js';
import { refundReview } from './refund-review.js';
import { createReviewQueue, type ReviewQueue } from './review-queue.js';

/** Every queue the desk shows: each area that brings something to review adds its kind here. */
export function deskReviewQueue(dirs: PictureDirs): ReviewQueue {
  const queue = createReviewQueue();
  queue.register(cancellationReview(dirs));
  queue.register(questionReview);
  queue.register(demandReview);
  queue.register(supplyReview);
  queue.register(refundReview);
  queue.register(identityApplicationReview(dirs));
  queue.register(identityChangeReview(dirs));
  queue.register(certificationReview);
  queue.register(invoiceReview);
  return queue;
}

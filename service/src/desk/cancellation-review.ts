import { eraseAccount, removeErasedFiles } from '../accounts/erasure.js';
import type { FileStore } from '../files/file-store.js';
import { decideCancellation, displayRequest, listPendingCancellations } from '../repositories/cancellations.js';
import type { ReviewKind } from './review-queue.js';

/**
 * Approving closes the account and removes or empties every personal field and private picture
 * of the person, listing them in the audit entry; rejecting leaves it as it was, so the user logs
 * in as before.
 */
export function cancellationReview(files: FileStore): ReviewKind {
  return {
    kind: 'cancellation',
    label: '账号注销',
    pending(db, page) {
      const found = listPendingCancellations(db, page);
      return {
        total: found.total,
        rows: found.rows.map((request) => ({ id: request.id, kind: 'cancellation', ...displayRequest(request), preview: '申请注销账号' })),
      };
    },
    approve(db, id, staff, _prepared, now) {
      const request = decideCancellation(db, id, { state: 'approved', reason: '', staffId: staff.id }, now);
      if (!request) return null;
      const erasure = eraseAccount(db, request.userId, now);
      return {
        target: `cancellation:${id}`,
        before: { state: 'pending', account: request.submitter },
        after: { state: 'approved', accountClosed: true, removed: erasure.removed, anonymised: erasure.anonymised, filesRemoved: erasure.files.length },
        afterCommit: () => removeErasedFiles(files, erasure),
      };
    },
    reject(db, id, reason, staff, now) {
      const request = decideCancellation(db, id, { state: 'rejected', reason, staffId: staff.id }, now);
      if (!request) return null;
      return { target: `cancellation:${id}`, before: { state: 'pending', account: request.submitter }, after: { state: 'rejected', reason } };
    },
  };
}

/*
 * Presents identity applications and real-name certifications to the staff desk as two review
 * kinds of the same shape. `pending` turns a page of rows with status 2 into items; `approve` and
 * `reject` take an item's `id` back, check that it still awaits review and pass the decision on.
 * They answer with the state before and after, or null when nothing is waiting under that id. The
 * `id` is a row id for applications but the user's id for certifications.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { ReviewDetails, ReviewItem, ReviewKind } from '../desk/review-queue.js';
import type { Page, PageOf } from '../paging.js';
import { displayTime } from '../time.js';
import type { CertificationFields } from './certification.js';
import { IDENTITY_NAME, type FormFields, type IdentityCode } from './forms.js';
import { applicationDetails, certificationDetails } from './review-details.js';
import { decideApplication, decideCertification, type Decision, type PictureDirs } from './review.js';

interface PendingRow {
  id: number;
  userId: number;
  submitter: string;
  submittedAt: number;
}

/** What the desk's queue shows of a form: the names a reviewer checks first. */
function applicationPreview(identity: IdentityCode, form: FormFields): string {
  // Empty or absent fields are skipped: for identity 1, name `A`, no employer and position `B`
  // give `A / B`. Codes other than 1 and 2 take the last list.
  const names = identity === 2 ? [form.unitName, form.name, form.phone] : identity === 1 ? [form.name, form.employer, form.position] : [form.name, form.genius, form.city];
  return `申请${IDENTITY_NAME[identity]}：${names.filter(Boolean).join(' / ')}`;
}

/**
 * The queries deliver an empty submitter when a user has neither account nor phone; user 7 is then
 * shown as `用户 7`.
 */
function item(kind: string, row: PendingRow, preview: string, details: ReviewDetails): ReviewItem {
  return { id: row.id, kind, submitter: row.submitter || `用户 ${row.userId}`, submittedAt: displayTime(row.submittedAt), preview, details };
}

/**
 * Finds only rows still at status 2, so an application that was already decided gives null.
 */
function pendingApplication(db: Database, id: number): { userId: number; identity: IdentityCode } | null {
  const row = prepared(db, 'SELECT user_id AS userId, identity FROM identity_applications WHERE rowid = ? AND status = 2').get(id) as
    | { userId: number; identity: IdentityCode }
    | undefined;
  return row ?? null;
}

/** Identity applications awaiting review, oldest first; approving grants the identity. */
export function identityApplicationReview(dirs: PictureDirs): ReviewKind {
  // Shared by `approve` and `reject`. The target is read before the decision because the returned
  // `before` needs its identity and user.
  const decide = (db: Database, id: number, decision: Decision) => {
    const target = pendingApplication(db, id);
    if (!target) return null;
    decideApplication(db, dirs, target, decision);
    const verdict = decision.approve ? { status: 1 } : { status: 3, reason: decision.reason };
    // `before` can state status 2 outright, since `pendingApplication` matches no other.
    return { target: `identity:${id}`, before: { status: 2, identity: target.identity, userId: target.userId }, after: verdict };
  };
  return {
    kind: 'identity',
    label: '身份申请',
    pending(db: Database, page: Page): PageOf<ReviewItem> {
      // Counts the whole queue, not just the requested page.
      const total = prepared(db, 'SELECT count(*) FROM identity_applications WHERE status = 2').pluck().get() as number;
      // The row id breaks ties between equal submission times, so that the order stays fixed from
      // page to page and no item is repeated or skipped because of a tie.
      const rows = prepared(
        db,
        `SELECT a.rowid AS id, a.user_id AS userId, coalesce(u.account, u.phone, '') AS submitter, a.submitted_at AS submittedAt,
           a.identity, a.form
         FROM identity_applications a JOIN users u ON u.id = a.user_id
         WHERE a.status = 2 ORDER BY a.submitted_at, a.rowid LIMIT ? OFFSET ?`,
      ).all(page.pageSize, page.offset) as (PendingRow & { identity: IdentityCode; form: string })[];
      return {
        total,
        rows: rows.map((row) => {
          // The form is stored as JSON text; the preview and the details are both built from this
          // one parsed copy.
          const form = JSON.parse(row.form) as FormFields;
          return item('identity', row, applicationPreview(row.identity, form), applicationDetails(row.identity, form));
        }),
      };
    },
    approve: (db, id) => decide(db, id, { approve: true }),
    reject: (db, id, reason) => decide(db, id, { approve: false, reason }),
  };
}

/** Real-name authentications awaiting review (the item is the user's one record). */
export const certificationReview: ReviewKind = {
  kind: 'certification',
  label: '实名认证',
  pending(db, page) {
    const total = prepared(db, 'SELECT count(*) FROM certifications WHERE status = 2').pluck().get() as number;
    // `user_id` is selected twice: as the item's `id`, which comes back in `approve` and `reject`,
    // and as `userId` for the submitter fallback in `item`.
    const rows = prepared(
      db,
      `SELECT c.user_id AS id, c.user_id AS userId, coalesce(u.account, u.phone, '') AS submitter, c.submitted_at AS submittedAt, c.real_name AS realName,
         c.id_number AS idNumber, c.front_image AS frontImage, c.reverse_image AS reverseImage
       FROM certifications c JOIN users u ON u.id = c.user_id
       WHERE c.status = 2 ORDER BY c.submitted_at, c.user_id LIMIT ? OFFSET ?`,
    ).all(page.pageSize, page.offset) as (PendingRow & CertificationFields)[];
    return { total, rows: rows.map((row) => item('certification', row, `实名认证：${row.realName}`, certificationDetails(row))) };
  },
  approve(db, id) {
    // `id` is a user id here. A user without a certification at status 2 gives null, and no
    // decision is made.
    if (prepared(db, 'SELECT 1 FROM certifications WHERE user_id = ? AND status = 2').get(id) === undefined) return null;
    decideCertification(db, id, { approve: true });
    return { target: `certification:${id}`, before: { status: 2 }, after: { status: 1 } };
  },
  reject(db, id, reason) {
    // The same condition as for approval, so a certification approved in the meantime can no
    // longer be rejected from a stale list.
    if (prepared(db, 'SELECT 1 FROM certifications WHERE user_id = ? AND status = 2').get(id) === undefined) return null;
    decideCertification(db, id, { approve: false, reason });
    return { target: `certification:${id}`, before: { status: 2 }, after: { status: 3, reason } };
  },
};

/*
 * Builds the review queues the desk works through: identity applications, changes to approved
 * identities, and real-name certifications. The two form queues share one builder and differ in
 * their table, preview and the function that applies a verdict; certifications have their own
 * queue. Listing reads the rows with status 2, oldest first. An approval of a form first prepares
 * picture copies, then hands them to the decision. Decisions look for a waiting row first and
 * answer null without one; otherwise they return the target with its state before and after.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import type { ReviewDetails, ReviewItem, ReviewKind } from '../desk/review-queue.js';
import type { Page, PageOf } from '../paging.js';
import { displayTime } from '../time.js';
import type { CertificationFields } from './certification.js';
import { IDENTITY_NAME, type FormFields, type IdentityCode } from './forms.js';
import { applicationDetails, certificationDetails, changedLabels } from './review-details.js';
import type { FileStore } from '../files/file-store.js';
import { copySupplierPictures, decideApplication, decideCertification, decideChange, discardCopies, type Decision, type PublishedCopies } from './review.js';

interface PendingRow {
  id: number;
  userId: number;
  submitter: string;
  submittedAt: number;
}

/** What the desk's queue shows of a form: the names a reviewer checks first. */
function applicationPreview(identity: IdentityCode, form: FormFields): string {
  // Empty names are dropped before joining, so an HR form without an employer shows as name /
  // position with no gap between.
  const names = identity === 2 ? [form.unitName, form.name, form.phone] : identity === 1 ? [form.name, form.employer, form.position] : [form.name, form.genius, form.city];
  return `申请${IDENTITY_NAME[identity]}：${names.filter(Boolean).join(' / ')}`;
}

function item(kind: string, row: PendingRow, preview: string, details: ReviewDetails): ReviewItem {
  // The queries give '' for a user with neither account nor phone; the label then falls back to
  // the user's number, such as 用户 17.
  return { id: row.id, kind, submitter: row.submitter || `用户 ${row.userId}`, submittedAt: displayTime(row.submittedAt), preview, details };
}

interface Target {
  userId: number;
  identity: IdentityCode;
}

type FormRow = PendingRow & { identity: IdentityCode; form: string };

/** What differs between the desk's two queues of identity forms. */
interface FormQueue<Row extends FormRow> {
  kind: string;
  label: string;
  /** the table of the forms (a status 2 waits for review), its id column, and what else a row reads, joined as `a` */
  table: { name: string; id: string; also?: { join: string; columns: string } };
  /**
   * Called only for a row found waiting. `id` is the form's row and `target` its user and
   * identity, so a queue can use whichever its decision function needs.
   */
  decide(db: Database, id: number, target: Target, decision: Decision, copies: PublishedCopies, now: number): void;
  preview(row: Row, form: FormFields): string;
}

/** A queue of identity forms, oldest first: each item shows the whole form; a decision is taken once and audited. */
function formReview<Row extends FormRow>(files: FileStore, { kind, label, table, decide: apply, preview }: FormQueue<Row>): ReviewKind<PublishedCopies> {
  // Shared by approve and reject. The lookup on status 2 comes first, so a form that is gone or
  // already decided returns null and `apply` does not run.
  const decide = (db: Database, id: number, decision: Decision, copies: PublishedCopies, now: number) => {
    const target = prepared(db, `SELECT user_id AS userId, identity FROM ${table.name} WHERE ${table.id} = ? AND status = 2`).get(id) as Target | undefined;
    if (!target) return null;
    apply(db, id, target, decision, copies, now);
    // Status 1 is approved and 3 rejected; the reason is recorded only with a rejection.
    const verdict = decision.approve ? { status: 1 } : { status: 3, reason: decision.reason };
    return { target: `${kind}:${id}`, before: { status: 2, identity: target.identity, userId: target.userId }, after: verdict };
  };
  return {
    kind,
    label,
    pending(db: Database, page: Page): PageOf<ReviewItem> {
      const total = prepared(db, `SELECT count(*) FROM ${table.name} WHERE status = 2`).pluck().get() as number;
      // Table and column names cannot be bound as parameters, so they are put into the text; they
      // come from the constants in the two queues below, and values stay bound. The id breaks ties
      // between equal times, which keeps paging steady: page size 20 with offset 40 gives the 41st
      // to 60th form.
      const waiting = prepared(
        db,
        `SELECT f.${table.id} AS id, f.user_id AS userId, coalesce(u.account, u.phone, '') AS submitter, f.submitted_at AS submittedAt,
           f.identity, f.form${table.also ? `, ${table.also.columns}` : ''}
         FROM ${table.name} f JOIN users u ON u.id = f.user_id ${table.also?.join ?? ''}
         WHERE f.status = 2 ORDER BY f.submitted_at, f.${table.id} LIMIT ? OFFSET ?`,
      ).all(page.pageSize, page.offset) as Row[];
      const rows = waiting.map((row) => {
        const form = JSON.parse(row.form) as FormFields;
        return item(kind, row, preview(row, form), applicationDetails(row.identity, form));
      });
      return { total, rows };
    },
    // a supplier's firm shows public copies of its licences, made before the decision is taken
    async prepareApproval(db, id) {
      // Copying files is asynchronous, while the decision runs synchronously on the database, so
      // the copies have to exist beforehand. `decide` looks at the status again afterwards,
      // because the form may have been decided during the copying.
      const waiting = prepared(db, `SELECT identity, form FROM ${table.name} WHERE ${table.id} = ? AND status = 2`).get(id) as Pick<FormRow, 'identity' | 'form'> | undefined;
      // Only identity 2, the supplier, gets copies. Other identities, and an id with nothing
      // waiting, get an empty map.
      return waiting?.identity === 2 ? copySupplierPictures(files, JSON.parse(waiting.form) as FormFields) : new Map();
    },
    abandonApproval: (copies) => discardCopies(files, copies),
    approve: (db, id, _staff, copies, now) => decide(db, id, { approve: true }, copies, now),
    // A rejection publishes nothing, so it passes an empty map in place of copies.
    reject: (db, id, reason, _staff, now) => decide(db, id, { approve: false, reason }, new Map(), now),
  };
}

/** Identity applications awaiting review; approving grants the identity. */
export function identityApplicationReview(files: FileStore): ReviewKind<PublishedCopies> {
  return formReview<FormRow>(files, {
    kind: 'identity',
    label: '身份申请',
    table: { name: 'identity_applications', id: 'rowid' },
    // User and identity name exactly one application, so the row id is not needed here.
    decide: (db, _id, target, decision, copies, now) => decideApplication(db, copies, target, decision, now),
    preview: (row, form) => applicationPreview(row.identity, form),
  });
}

/**
 * Changes of approved identities' data awaiting review: the approved data stays in force until a
 * change is approved; the queue names the lines it alters.
 */
export function identityChangeReview(files: FileStore): ReviewKind<PublishedCopies> {
  return formReview<FormRow & { approved: string }>(files, {
    kind: 'identityChange',
    label: '资料修改',
    table: {
      name: 'identity_changes',
      id: 'id',
      also: { join: 'JOIN identity_applications a ON a.user_id = f.user_id AND a.identity = f.identity', columns: 'a.form AS approved' },
    },
    // Here the row id picks the change to decide, and the target goes unused.
    decide: (db, id, _target, decision, copies, now) => decideChange(db, copies, id, decision, now),
    preview: (row, form) => {
      // `approved` is the form in force, joined in from the application. Two altered lines show as
      // their labels joined by 、, and a change that alters nothing shows 无改动.
      const changed = changedLabels(row.identity, JSON.parse(row.approved) as FormFields, form);
      return `修改${IDENTITY_NAME[row.identity]}资料：${changed.length ? changed.join('、') : '无改动'}`;
    },
  });
}

/** Real-name authentications awaiting review (the item is the user's one record). */
export const certificationReview: ReviewKind = {
  kind: 'certification',
  label: '实名认证',
  // The user's id doubles as the item id, since a user has one certification; `approve` and
  // `reject` receive that same id.
  pending(db, page) {
    const total = prepared(db, 'SELECT count(*) FROM certifications WHERE status = 2').pluck().get() as number;
    const rows = prepared(
      db,
      `SELECT c.user_id AS id, c.user_id AS userId, coalesce(u.account, u.phone, '') AS submitter, c.submitted_at AS submittedAt, c.real_name AS realName,
         c.id_number AS idNumber, c.front_image AS frontImage, c.reverse_image AS reverseImage
       FROM certifications c JOIN users u ON u.id = c.user_id
       WHERE c.status = 2 ORDER BY c.submitted_at, c.user_id LIMIT ? OFFSET ?`,
    ).all(page.pageSize, page.offset) as (PendingRow & CertificationFields)[];
    return { total, rows: rows.map((row) => item('certification', row, `实名认证：${row.realName}`, certificationDetails(row))) };
  },
  // No pictures are prepared for this queue, so approving is a single step. The check on status 2
  // must come before the decision: it makes a second approval return null and not decide again.
  approve(db, id) {
    if (prepared(db, 'SELECT 1 FROM certifications WHERE user_id = ? AND status = 2').get(id) === undefined) return null;
    decideCertification(db, id, { approve: true });
    return { target: `certification:${id}`, before: { status: 2 }, after: { status: 1 } };
  },
  // Same check as in `approve`, so whichever decision comes first stands. The reason goes both to
  // the decision and into the returned state.
  reject(db, id, reason) {
    if (prepared(db, 'SELECT 1 FROM certifications WHERE user_id = ? AND status = 2').get(id) === undefined) return null;
    decideCertification(db, id, { approve: false, reason });
    return { target: `certification:${id}`, before: { status: 2 }, after: { status: 3, reason } };
  },
};

/** The review queues and what staff decide on them; the private pictures of the forms under review. */
import { deskOperation } from '../operation.js';
import { asWritten, boolValue, field, fields, list, none, numberValue, optional, pageFields, record, text, whole, wholeField } from '../schema.js';
import { ADMIN, REVIEWERS } from '../staff-roles.js';

const kind = field('队列', 40);
const itemFields = { kind, id: wholeField('编号', { optional: false }) };

/** One thing waiting for a decision. */
const reviewItem = record({
  id: whole,
  kind: text,
  /** who sent it in, as the desk shows them (account or phone) */
  submitter: text,
  /** "YYYY-MM-DD HH:MM:SS" */
  submittedAt: text,
  /** a line or two of what is to be decided */
  preview: text,
  /** the whole submission side by side, for kinds whose decision rests on a form and its pictures */
  details: optional(
    record({
      fields: list(record({ label: text, value: text })),
      /** the addresses the desk opens them at */
      pictures: list(record({ label: text, url: text })),
    }),
  ),
});

export const deskReviewKinds = deskOperation({
  name: 'deskReviewKinds',
  method: 'GET',
  path: '/desk/api/reviews',
  auth: 'desk',
  roles: REVIEWERS,
  request: undefined,
  reply: list(record({ kind: text, label: text, waiting: whole })),
});

export const deskReviews = deskOperation({
  name: 'deskReviews',
  method: 'GET',
  path: '/desk/api/reviews/:kind',
  auth: 'desk',
  roles: REVIEWERS,
  request: fields({ kind, ...pageFields }),
  reply: list(reviewItem),
});

export const deskApprove = deskOperation({
  name: 'deskApprove',
  method: 'POST',
  path: '/desk/api/reviews/:kind/:id/approve',
  auth: 'desk',
  roles: REVIEWERS,
  request: fields(itemFields),
  reply: none,
});

export const deskReject = deskOperation({
  name: 'deskReject',
  method: 'POST',
  path: '/desk/api/reviews/:kind/:id/reject',
  auth: 'desk',
  roles: REVIEWERS,
  request: fields({ ...itemFields, reason: field('驳回原因', 200) }),
  reply: none,
});

export const deskAnswerQuestion = deskOperation({
  name: 'deskAnswerQuestion',
  method: 'POST',
  path: '/desk/api/questions/:id/answer',
  auth: 'desk',
  roles: REVIEWERS,
  request: fields({
    id: wholeField('问题编号', { optional: false }),
    // the HTML may be several times longer than the text a reader sees
    answer: field('回答内容', 50_000),
    /** yuan; 0 makes the answer free */
    price: numberValue('价格', 0, 100_000),
    isTop: optional(boolValue('置顶')),
    /** an attachment's address as the desk's upload answered it; empty removes the attachment */
    annex: optional(field('附件', 500)),
  }),
  reply: none,
});

/** A licence or identity card of a form under review, opened by its address; any other name is not found. */
export const deskPrivatePicture = deskOperation({
  name: 'deskPrivatePicture',
  method: 'GET',
  path: '/desk/api/private-pictures/:name',
  auth: 'desk',
  roles: REVIEWERS,
  // any name not of the service's shape is answered 404, as an unknown one is
  request: fields({ name: text }),
  reply: none,
  file: true,
});

/** The audit log, newest first. */
export const deskAudit = deskOperation({
  name: 'deskAudit',
  method: 'GET',
  path: '/desk/api/audit',
  auth: 'desk',
  roles: ADMIN,
  request: fields(pageFields),
  reply: list(
    record({
      id: whole,
      /** the staff member: name and account, "王编辑（bianji）" */
      staff: text,
      at: text,
      action: text,
      target: text,
      /** the record touched, as staff name it: its kind and its name, number or order number */
      targetName: text,
      /** the record as it was and as it became, kept as written */
      before: asWritten,
      after: asWritten,
    }),
  ),
});

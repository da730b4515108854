import type { Database } from 'better-sqlite3';
import type { applyIdentity } from '../../../contract/areas/identities.js';
import type { ReplyOf } from '../../../contract/index.js';
import { prepared } from '../db/statements.js';
import { badRequest } from '../envelope.js';
import { claimPictures } from '../uploads/private-pictures.js';
import { FORM_KINDS, IDENTITY_KEY, picturesOf, type FormFields, type IdentityCode } from './forms.js';

/** 1 approved, 2 awaiting review, 3 rejected. */
export type ReviewState = 1 | 2 | 3;

export interface StoredApplication {
  /** the record's row id, the application's `id` on the wire */
  id: number;
  identity: IdentityCode;
  status: ReviewState;
  rejectReason: string;
  form: FormFields;
}

interface ApplicationRow {
  id: number;
  identity: IdentityCode;
  status: ReviewState;
  rejectReason: string;
  form: string;
}

function parsed(row: ApplicationRow): StoredApplication {
  return { ...row, form: JSON.parse(row.form) as FormFields };
}

const SELECT = 'SELECT rowid AS id, identity, status, reject_reason AS rejectReason, form FROM identity_applications';

export function userApplications(db: Database, userId: number): StoredApplication[] {
  return (prepared(db, `${SELECT} WHERE user_id = ? ORDER BY identity`).all(userId) as ApplicationRow[]).map(parsed);
}

export function findApplication(db: Database, userId: number, identity: IdentityCode): StoredApplication | null {
  const row = prepared(db, `${SELECT} WHERE user_id = ? AND identity = ?`).get(userId, identity) as ApplicationRow | undefined;
  return row ? parsed(row) : null;
}

export function hasApplication(db: Database, userId: number, identity: IdentityCode): boolean {
  return prepared(db, 'SELECT 1 FROM identity_applications WHERE user_id = ? AND identity = ?').get(userId, identity) !== undefined;
}

/** A change of an approved identity's data that is not approved yet. */
export interface OpenChange {
  id: number;
  identity: IdentityCode;
  status: 2 | 3;
  rejectReason: string;
  form: FormFields;
}

const SELECT_CHANGE = 'SELECT id, identity, status, reject_reason AS rejectReason, form FROM identity_changes';

export function userChanges(db: Database, userId: number): OpenChange[] {
  return (prepared(db, `${SELECT_CHANGE} WHERE user_id = ?`).all(userId) as (Omit<OpenChange, 'form'> & { form: string })[]).map((row) => ({
    ...row,
    form: JSON.parse(row.form) as FormFields,
  }));
}

/** `applyIdentity` and `identityInfo`: the user's record per identity, empty where never applied. */
export type ApplicationReply = ReplyOf<typeof applyIdentity>;
type Records = Pick<ApplicationReply, (typeof IDENTITY_KEY)[IdentityCode]>;

export function applicationReply(db: Database, userId: number): ApplicationReply {
  const reply: ApplicationReply = { hr: null, supplier: null, lawyer: null, type: null, status: null };
  const changes = userChanges(db, userId);
  const submitted = (identity: IdentityCode, { id, status, rejectReason, form }: Omit<OpenChange, 'identity' | 'status'> & { status: ReviewState }) => {
    const blank = Object.fromEntries(FORM_KINDS[identity].fields.map((field) => [field, '']));
    return { ...blank, ...form, id, status, rejectReason };
  };
  for (const application of userApplications(db, userId)) {
    const change = changes.find((open) => open.identity === application.identity);
    const record = { ...submitted(application.identity, application), change: change ? submitted(application.identity, change) : null };
    // every text of the identity's form is there: its kind's fields are read from its entry
    Object.assign(reply, { [IDENTITY_KEY[application.identity]]: record as Records[keyof Records] });
    if (reply.type === null && application.status !== 1) {
      reply.type = application.identity;
      reply.status = application.status;
    }
  }
  return reply;
}

/**
 * A first application or the resubmission of a rejected one. One application per user and
 * identity: one awaiting review or approved is not replaced (an approved identity changes its
 * data through `updateApplication`).
 */
export function submitApplication(db: Database, userId: number, identity: IdentityCode, form: FormFields, now: number): void {
  FORM_KINDS[identity].check(form, now);
  db.transaction(() => {
    const stored = findApplication(db, userId, identity);
    if (stored?.status === 2) throw badRequest('您的申请正在审核中，请耐心等待');
    if (stored?.status === 1) throw badRequest('您已拥有该身份，请在资料管理中修改');
    claimPictures(db, userId, picturesOf(identity, form), now);
    prepared(
      db,
      `INSERT INTO identity_applications (user_id, identity, status, reject_reason, form, created_at, submitted_at)
       VALUES (?, ?, 2, '', ?, ?, ?)
       ON CONFLICT (user_id, identity) DO UPDATE SET status = 2, reject_reason = '', form = excluded.form, submitted_at = excluded.submitted_at`,
    ).run(userId, identity, JSON.stringify(form), now, now);
  })();
}

/**
 * A change of an approved identity's data: it waits for review while the approved data stays in
 * force, so the identity is kept meanwhile. A newer change replaces an open one (awaiting review
 * or rejected). A supplier's "other" picture sent empty keeps the stored one.
 */
export function updateApplication(db: Database, userId: number, identity: IdentityCode, form: FormFields, now: number): void {
  FORM_KINDS[identity].check(form, now);
  db.transaction(() => {
    const stored = findApplication(db, userId, identity);
    if (stored?.status !== 1) throw badRequest(stored?.status === 2 ? '您的申请正在审核中，请耐心等待' : '该身份尚未审核通过，无法修改资料');
    const kept = identity === 2 && form.image === '' ? { ...form, image: stored.form.image ?? '' } : form;
    claimPictures(db, userId, picturesOf(identity, kept), now);
    prepared(db, 'DELETE FROM identity_changes WHERE user_id = ? AND identity = ?').run(userId, identity);
    prepared(db, 'INSERT INTO identity_changes (user_id, identity, form, status, submitted_at) VALUES (?, ?, ?, 2, ?)').run(userId, identity, JSON.stringify(kept), now);
  })();
}

/** The user record's `type`: the approved identities, in code order, joined by ",". */
export function syncIdentityType(db: Database, userId: number): void {
  const approved = prepared(db, 'SELECT identity FROM identity_applications WHERE user_id = ? AND status = 1 ORDER BY identity').pluck().all(userId) as number[];
  prepared(db, 'UPDATE users SET identity_type = ? WHERE id = ?').run(approved.join(','), userId);
}

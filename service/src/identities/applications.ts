import type { Database } from 'better-sqlite3';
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

/** A record as the forms prefill from it: the stored form, its `id`, its review state and the reason of a rejection. */
export interface ApplicationRecord {
  [field: string]: string | number;
  id: number;
  status: ReviewState;
  rejectReason: string;
}

export interface ApplicationReply {
  hr: ApplicationRecord | null;
  supplier: ApplicationRecord | null;
  lawyer: ApplicationRecord | null;
  /** the identity of an application awaiting review or rejected, when there is one; null otherwise */
  type: IdentityCode | null;
  status: ReviewState | null;
}

/** `applyIdentity` and `identityInfo`: the user's record per identity, empty where never applied. */
export function applicationReply(db: Database, userId: number): ApplicationReply {
  const reply: ApplicationReply = { hr: null, supplier: null, lawyer: null, type: null, status: null };
  for (const application of userApplications(db, userId)) {
    const blank = Object.fromEntries(FORM_KINDS[application.identity].fields.map((field) => [field, '']));
    reply[IDENTITY_KEY[application.identity]] = { ...blank, ...application.form, id: application.id, status: application.status, rejectReason: application.rejectReason };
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
export function submitApplication(db: Database, userId: number, identity: IdentityCode, form: FormFields, now = Date.now()): void {
  FORM_KINDS[identity].check(form);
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
 * A change of an approved identity's data: it goes back to review, and the identity is held back
 * until the staff approve the change. A supplier's "other" picture sent empty keeps the stored one.
 */
export function updateApplication(db: Database, userId: number, identity: IdentityCode, form: FormFields, now = Date.now()): void {
  FORM_KINDS[identity].check(form);
  db.transaction(() => {
    const stored = findApplication(db, userId, identity);
    if (stored?.status !== 1) throw badRequest(stored?.status === 2 ? '您的资料正在审核中，请耐心等待' : '该身份尚未审核通过，无法修改资料');
    const kept = identity === 2 && form.image === '' ? { ...form, image: stored.form.image ?? '' } : form;
    claimPictures(db, userId, picturesOf(identity, kept), now);
    prepared(db, 'UPDATE identity_applications SET status = 2, reject_reason = ?, form = ?, submitted_at = ? WHERE user_id = ? AND identity = ?').run(
      '',
      JSON.stringify(kept),
      now,
      userId,
      identity,
    );
    syncIdentityType(db, userId);
  })();
}

/** The user record's `type`: the approved identities, in code order, joined by ",". */
export function syncIdentityType(db: Database, userId: number): void {
  const approved = prepared(db, 'SELECT identity FROM identity_applications WHERE user_id = ? AND status = 1 ORDER BY identity').pluck().all(userId) as number[];
  prepared(db, 'UPDATE users SET identity_type = ? WHERE id = ?').run(approved.join(','), userId);
}

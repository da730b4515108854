/*
 * Stores one application per user and identity, and gathers a user's applications into a single
 * answer. Recording upserts a row; reading loads all the user's rows, adds supplier or specialist
 * details where such an application exists, and picks one unapproved application for the summary
 * fields.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { findSupplierProfile, type SupplierProfile } from './supplier-profiles.js';

/** A user's applications for the three identities (1 HR, 2 supplier, 3 specialist) with their review states. */

export type IdentityCode = 1 | 2 | 3;
export type IdentityState = 1 | 2 | 3;

export interface IdentityApplication {
  status: IdentityState;
  rejectReason: string;
}

export interface IdentityApplications {
  hr: IdentityApplication | null;
  supplier: (IdentityApplication & Partial<SupplierProfile>) | null;
  lawyer: (IdentityApplication & { name: string; headPortrait: string }) | null;
  /** the identity of an application awaiting review or rejected, when there is one; empty otherwise */
  type: IdentityCode | '';
  status: IdentityState | '';
}

export function applyIdentity(db: Database, userId: number): IdentityApplications {
  const rows = prepared(
    db,
    'SELECT identity, status, reject_reason AS rejectReason FROM identity_applications WHERE user_id = ? ORDER BY identity',
  ).all(userId) as (IdentityApplication & { identity: IdentityCode })[];
  // `identity` is split off as the key so that it does not appear in the answered records.
  const byCode = new Map(rows.map(({ identity, ...application }) => [identity, application]));
  const hr = byCode.get(1) ?? null;
  const supplierApplication = byCode.get(2);
  const lawyerApplication = byCode.get(3);
  const specialist = lawyerApplication
    ? (prepared(db, 'SELECT name, head_portrait AS headPortrait FROM specialists WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as
        | { name: string; headPortrait: string }
        | undefined)
    : undefined;
  // Rows come ordered by identity, so the lowest unapproved code wins: with 1 approved, 2 rejected
  // and 3 awaiting review, `type` is 2 and `status` is 3.
  const open = rows.find((row) => row.status !== 1);
  // Applications are spread last, so their status and reason win over profile fields of the same
  // name.
  return {
    hr,
    supplier: supplierApplication ? { ...(findSupplierProfile(db, userId) ?? {}), ...supplierApplication } : null,
    lawyer: lawyerApplication ? { name: specialist?.name ?? '', headPortrait: specialist?.headPortrait ?? '', ...lawyerApplication } : null,
    type: open?.identity ?? '',
    status: open?.status ?? '',
  };
}

/** Records an application in a review state (the seed, and the identity forms once they exist). */
export function recordIdentityApplication(
  db: Database,
  application: { userId: number; identity: IdentityCode; status: IdentityState; rejectReason?: string },
  now = Date.now(),
): void {
  // Recording again without a reason clears the old one to an empty string; `created_at` stays
  // that of the first application.
  prepared(
    db,
    `INSERT INTO identity_applications (user_id, identity, status, reject_reason, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, identity) DO UPDATE SET status = excluded.status, reject_reason = excluded.reject_reason`,
  ).run(application.userId, application.identity, application.status, application.rejectReason ?? '', now);
}

/*
 * Keeps one authentication row per user in `certifications`. Saving is an upsert on `user_id`, so
 * a new submission overwrites the earlier one and no history remains for the lookup to find.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

/** A user's real-name authentication as `certInfo` answers it. */
export interface Certification {
  realName: string;
  idNumber: string;
  frontImage: string;
  reverseImage: string;
  /** 1 approved, 2 awaiting review, 3 rejected */
  status: 1 | 2 | 3;
}

/** The user's authentication, or null when nothing was submitted. */
export function findCertification(db: Database, userId: number): Certification | null {
  const row = prepared(
    db,
    `SELECT real_name AS realName, id_number AS idNumber, front_image AS frontImage, reverse_image AS reverseImage, status
     FROM certifications WHERE user_id = ?`,
  ).get(userId) as Certification | undefined;
  return row ?? null;
}

export function saveCertification(db: Database, userId: number, record: Certification, now = Date.now()): void {
  // A resubmission replaces the texts, images and status but keeps the first `created_at`, which
  // the update leaves out. `record` is spread last, so a `userId` or `now` key inside it would
  // override the arguments.
  db.prepare(
    `INSERT INTO certifications (user_id, real_name, id_number, front_image, reverse_image, status, created_at)
     VALUES (@userId, @realName, @idNumber, @frontImage, @reverseImage, @status, @now)
     ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name, id_number = excluded.id_number,
       front_image = excluded.front_image, reverse_image = excluded.reverse_image, status = excluded.status`,
  ).run({ userId, now, ...record });
}

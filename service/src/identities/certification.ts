/*
 * Stores one real-name certification per user and reads it back. A submission passes the field
 * checks first, then a transaction looks at the stored status, claims the two card pictures and
 * writes the record as awaiting review. The status decides what may happen: 2 (waiting) and 1
 * (approved) block a new submission, while 3 (rejected) or no record lets it through.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { badRequest } from '../envelope.js';
import { claimPictures } from '../uploads/private-pictures.js';
import type { ReviewState } from './applications.js';
import { isIdCardNumber } from './id-card.js';

export interface CertificationFields {
  realName: string;
  idNumber: string;
  frontImage: string;
  reverseImage: string;
}

export interface CertificationRecord extends CertificationFields {
  status: ReviewState;
  /** why the staff rejected it; empty otherwise */
  rejectReason: string;
}

export function findCertification(db: Database, userId: number): CertificationRecord | null {
  const row = prepared(
    db,
    `SELECT real_name AS realName, id_number AS idNumber, front_image AS frontImage, reverse_image AS reverseImage,
       status, reject_reason AS rejectReason FROM certifications WHERE user_id = ?`,
  ).get(userId) as CertificationRecord | undefined;
  return row ?? null;
}

/** A submission for review, accepted when nothing was submitted yet or the last one was rejected. */
export function submitCertification(db: Database, userId: number, fields: CertificationFields, now: number): void {
  if (fields.realName === '') throw badRequest('请输入真实姓名');
  // `now` matters because a birth date later than it is refused.
  if (!isIdCardNumber(fields.idNumber, now)) throw badRequest('请输入身份证号');
  if (fields.frontImage === '') throw badRequest('请上传身份证正面');
  if (fields.reverseImage === '') throw badRequest('请上传身份证反面');
  // The status check, the claim and the write stand or fall together: an error thrown in here
  // rolls back the database changes made before it.
  db.transaction(() => {
    const stored = findCertification(db, userId);
    if (stored?.status === 2) throw badRequest('实名认证正在审核中，请耐心等待');
    if (stored?.status === 1) throw badRequest('您已通过实名认证');
    // Both sides of the card go in as personal pictures. This comes after the status checks, so a
    // refused submission claims nothing.
    claimPictures(db, userId, { personal: [fields.frontImage, fields.reverseImage], other: [] }, now);
    // A row that exists at this point was rejected, so the conflict branch reuses it: new data,
    // status back to 2, old reason cleared. The number check accepts a lower-case final x, and
    // `toUpperCase` stores it as X, so one card has one spelling.
    prepared(
      db,
      `INSERT INTO certifications (user_id, real_name, id_number, front_image, reverse_image, status, reject_reason, submitted_at)
       VALUES (@userId, @realName, @idNumber, @frontImage, @reverseImage, 2, '', @now)
       ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name, id_number = excluded.id_number, front_image = excluded.front_image,
         reverse_image = excluded.reverse_image, status = 2, reject_reason = '', submitted_at = excluded.submitted_at`,
    ).run({ userId, ...fields, idNumber: fields.idNumber.toUpperCase(), now });
  })();
}

import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** What a code was sent for; a code sent for one purpose does not serve the other. */
export type SmsPurpose = 'register' | 'reset';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** one send per phone in this time, whatever the purpose */
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_WRONG_TRIES = 5;

/** ok: the code was right and is used up; wrong: counted; locked: too many wrong tries; missing: none valid */
export type SmsCodeCheck = 'ok' | SmsCodeRefusal;
export type SmsCodeRefusal = 'wrong' | 'locked' | 'missing';

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  used_at: number | null;
}

/** Six digits from the system's secure random source. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function codeHash(purpose: SmsPurpose, phone: string, code: string): Buffer {
  return createHash('sha256').update(`${purpose}:${phone}:${code}`, 'utf8').digest();
}

/** Milliseconds until this phone may be sent another code; 0 when it may be sent one now. */
export function resendWait(db: Database, phone: string, now: number): number {
  const last = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | null;
  return last === null ? 0 : Math.max(0, last + SMS_RESEND_MS - now);
}

/** Keeps a sent code; it replaces any earlier code for the same phone and purpose. */
export function storeSmsCode(db: Database, phone: string, purpose: SmsPurpose, code: string, now: number): void {
  db.prepare('INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    purpose,
    codeHash(purpose, phone, code).toString('hex'),
    now,
    now + SMS_CODE_TTL_MS,
  );
}

/**
 * Checks a code against the latest one sent to the phone for the purpose. A right code is used up;
 * a wrong one is counted, and after the fifth wrong try the code serves no more. Run it inside the
 * transaction of the write it permits, and commit the outcome even when it refuses: the count must stay.
 */
export function useSmsCode(db: Database, phone: string, purpose: SmsPurpose, code: string, now: number): SmsCodeCheck {
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, wrong_tries, used_at FROM sms_codes
       WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as CodeRow | undefined;
  if (!row || row.used_at !== null || row.expires_at <= now) return 'missing';
  if (row.wrong_tries >= SMS_MAX_WRONG_TRIES) return 'locked';
  if (!timingSafeEqual(Buffer.from(row.code_hash, 'hex'), codeHash(purpose, phone, code))) {
    db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
    return 'wrong';
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return 'ok';
}

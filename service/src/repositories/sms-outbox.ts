import type { Database } from 'better-sqlite3';
import { displayTime } from '../time.js';
import type { SmsPurpose } from './sms-codes.js';

/** the outbox keeps this many messages; older ones are dropped */
const OUTBOX_SIZE = 100;

export interface OutboxMessage {
  phone: string;
  code: string;
  purpose: SmsPurpose;
  /** China time, "YYYY-MM-DD HH:MM:SS" */
  sentAt: string;
  text: string;
}

export function addToOutbox(db: Database, message: Omit<OutboxMessage, 'sentAt'>, now: number): void {
  db.prepare('INSERT INTO sms_outbox (phone, purpose, code, text, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    message.phone,
    message.purpose,
    message.code,
    message.text,
    now,
  );
  db.prepare('DELETE FROM sms_outbox WHERE id NOT IN (SELECT id FROM sms_outbox ORDER BY id DESC LIMIT ?)').run(OUTBOX_SIZE);
}

/** The latest messages, newest first, optionally only those sent to one phone. */
export function latestOutbox(db: Database, phone: string | null, limit = 20): OutboxMessage[] {
  const rows = db
    .prepare(
      `SELECT phone, code, purpose, text, sent_at AS sentAt FROM sms_outbox
       WHERE @phone IS NULL OR phone = @phone ORDER BY id DESC LIMIT @limit`,
    )
    .all({ phone, limit }) as (Omit<OutboxMessage, 'sentAt'> & { sentAt: number })[];
  return rows.map((row) => ({ ...row, sentAt: displayTime(row.sentAt) }));
}

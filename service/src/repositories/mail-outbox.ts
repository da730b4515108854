/*
 * Stores letters in the `mail_outbox` table and reads them back. Each added letter also trims the
 * table, so an id returned earlier can stop finding anything. Listings carry an attachment's name
 * but not its bytes, which are fetched separately by letter id.
 */
import type { Database } from 'better-sqlite3';
import { displayTime } from '../time.js';

/** the outbox keeps this many letters; older ones are dropped with their attachments */
const OUTBOX_SIZE = 50;

export interface Letter {
  recipient: string;
  subject: string;
  body: string;
  attachment?: { name: string; content: Uint8Array };
}

export interface OutboxLetter {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  /** empty when the letter has none */
  attachmentName: string;
  /** China time, "YYYY-MM-DD HH:MM:SS" */
  sentAt: string;
}

export function addLetter(db: Database, letter: Letter, now: number): number {
  const result = db
    .prepare('INSERT INTO mail_outbox (recipient, subject, body, attachment_name, attachment, sent_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(letter.recipient, letter.subject, letter.body, letter.attachment?.name ?? '', letter.attachment ? Buffer.from(letter.attachment.content) : null, now);
  // Runs after the insert so the new letter counts towards the limit. Age is judged by id, not
  // `sent_at`: with ids 1 to 50 stored, adding 51 deletes 1.
  db.prepare('DELETE FROM mail_outbox WHERE id NOT IN (SELECT id FROM mail_outbox ORDER BY id DESC LIMIT ?)').run(OUTBOX_SIZE);
  return Number(result.lastInsertRowid);
}

/** The latest letters, newest first, optionally only those sent to one address. */
export function latestLetters(db: Database, recipient: string | null, limit = 20): OutboxLetter[] {
  // A null `recipient` makes the first test true for every row, which switches the address filter
  // off.
  const rows = db
    .prepare(
      `SELECT id, recipient, subject, body, attachment_name AS attachmentName, sent_at AS sentAt FROM mail_outbox
       WHERE @recipient IS NULL OR recipient = @recipient ORDER BY id DESC LIMIT @limit`,
    )
    .all({ recipient, limit }) as (Omit<OutboxLetter, 'sentAt'> & { sentAt: number })[];
  return rows.map((row) => ({ ...row, sentAt: displayTime(row.sentAt) }));
}

/**
 * Null covers an unknown id, a letter already trimmed and one stored without an attachment.
 */
export function attachmentOf(db: Database, id: number): { name: string; content: Buffer } | null {
  const row = db.prepare("SELECT attachment_name AS name, attachment AS content FROM mail_outbox WHERE id = ? AND attachment IS NOT NULL").get(id);
  return (row as { name: string; content: Buffer } | undefined) ?? null;
}

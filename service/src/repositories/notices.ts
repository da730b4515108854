import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { displayTime } from '../time.js';

/** A notice to a user: what the push message shows and the app route its tap opens. */
export interface NoticeDraft {
  userId: number;
  title: string;
  content: string;
  route: string;
}

export interface Notice {
  id: number;
  title: string;
  content: string;
  route: string;
  /** China time, "YYYY-MM-DD HH:MM:SS" */
  createdAt: string;
}

/** Writes a notice; the caller's transaction holds it together with the decision it tells of. */
export function writeNotice(db: Database, notice: NoticeDraft, now: number): void {
  prepared(db, 'INSERT INTO notices (user_id, title, content, route, created_at) VALUES (?, ?, ?, ?, ?)').run(
    notice.userId,
    notice.title,
    notice.content,
    notice.route,
    now,
  );
}

/**
 * The notices for the device with this push client id newer than the one it received last, oldest
 * first. A login takes the id from any other account, so it names one user: the last logged in.
 */
export function noticesForDevice(db: Database, clientId: string, after: number, limit = 20): Notice[] {
  const rows = prepared(
    db,
    `SELECT n.id, n.title, n.content, n.route, n.created_at AS createdAt FROM notices n
     WHERE n.user_id = (SELECT id FROM users WHERE push_client_id = ? LIMIT 1) AND n.id > ? ORDER BY n.id LIMIT ?`,
  ).all(clientId, after, limit) as (Omit<Notice, 'createdAt'> & { createdAt: number })[];
  return rows.map((row) => ({ ...row, createdAt: displayTime(row.createdAt) }));
}

import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

/**
 * Uploads without a session come from the registration road only; per network address they are
 * held to a number of pictures and of bytes in a sliding window, so that nobody can fill the disk.
 * The count is kept in the database, so the limit is one whatever instance takes the upload.
 */
export interface TokenlessLimit {
  /** Counts one upload of `bytes` from `address`; false when it goes over the limit (and is not counted). */
  admit(address: string, bytes: number, now: number): boolean;
}

export interface TokenlessLimitOptions {
  windowMs: number;
  maxUploads: number;
  maxBytes: number;
}

export const TOKENLESS_LIMIT: TokenlessLimitOptions = { windowMs: 10 * 60 * 1000, maxUploads: 20, maxBytes: 40 * 1024 * 1024 };

export function createTokenlessLimit(db: Database, { windowMs, maxUploads, maxBytes }: TokenlessLimitOptions = TOKENLESS_LIMIT): TokenlessLimit {
  // the check and the count in one transaction: two instances cannot both take the last place
  const admit = db.transaction((address: string, bytes: number, now: number): boolean => {
    // uploads whose window has passed are forgotten, so the table does not grow without end
    prepared(db, 'DELETE FROM tokenless_uploads WHERE uploaded_at <= ?').run(now - windowMs);
    const used = prepared(db, 'SELECT COUNT(*) AS uploads, COALESCE(SUM(bytes), 0) AS total FROM tokenless_uploads WHERE address = ? AND uploaded_at > ?').get(
      address,
      now - windowMs,
    ) as { uploads: number; total: number };
    if (used.uploads >= maxUploads || used.total + bytes > maxBytes) return false;
    prepared(db, 'INSERT INTO tokenless_uploads (address, bytes, uploaded_at) VALUES (?, ?, ?)').run(address, bytes, now);
    return true;
  });
  return { admit: (address, bytes, now) => admit(address, bytes, now) };
}

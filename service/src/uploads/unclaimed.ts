import type { Database } from 'better-sqlite3';
import type { FileStore } from '../files/file-store.js';
import { DAY_MS } from '../time.js';

/**
 * Pictures uploaded for an application that no application named within a day are removed, file
 * and record: a registration given up half way leaves nothing behind. Every instance sweeps: each
 * picture is taken by the one whose removal of its record went through. Returns how many this
 * sweep removed.
 */
export async function removeUnclaimedPictures(db: Database, files: FileStore, now: number): Promise<number> {
  const stale = db
    .prepare('SELECT id, file_name AS fileName, private FROM uploads WHERE needs_claim = 1 AND claimed_at IS NULL AND created_at < ?')
    .all(now - DAY_MS) as { id: number; fileName: string; private: 0 | 1 }[];
  const forget = db.prepare('DELETE FROM uploads WHERE id = ? AND claimed_at IS NULL');
  let removed = 0;
  for (const picture of stale) {
    // the record goes first: a claim arriving meanwhile keeps the file, another sweep leaves it to this one
    if (forget.run(picture.id).changes === 0) continue;
    await files.delete(picture.private ? 'private' : 'uploads', picture.fileName);
    removed += 1;
  }
  return removed;
}

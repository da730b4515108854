import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { API_PREFIX } from '../paths.js';

/**
 * Files that reading items link to. An address holds a random key, so it cannot be guessed:
 * the content repository hands it only to readers the item is open to, and a locked reader
 * learns the file's name alone.
 */

export const ATTACHMENTS_PATH = '/new/annex';

export interface StoredAttachment {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export function attachmentAddress(key: string, fileName: string): string {
  return `${API_PREFIX}${ATTACHMENTS_PATH}/${key}/${encodeURIComponent(fileName)}`;
}

/** Stores a file and returns its address. */
export function storeAttachment(db: Database, file: StoredAttachment, now: number): string {
  const key = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO attachments (access_key, file_name, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
    key,
    file.fileName,
    file.contentType,
    file.bytes,
    now,
  );
  return attachmentAddress(key, file.fileName);
}

export function findAttachment(db: Database, key: string): StoredAttachment | undefined {
  return db
    .prepare('SELECT file_name AS fileName, content_type AS contentType, bytes FROM attachments WHERE access_key = ?')
    .get(key) as StoredAttachment | undefined;
}

/** The file name at the end of an attachment address, shown in place of the address while locked. */
export function attachmentName(address: string): string {
  const last = address.split('?')[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || '附件';
  } catch {
    return last || '附件';
  }
}

/** The address for a reader the item is open to; the file's name alone for a locked one (1 open, 2 locked). */
export function annexFor(address: string, lock: 1 | 2): string {
  if (address === '') return '';
  return lock === 1 ? address : attachmentName(address);
}

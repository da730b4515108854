import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

export type Platform = 'android' | 'ios';

/** One published app version. */
export interface AppVersion {
  platform: Platform;
  version: string;
  versionCode: number;
  /** release notes, items separated by "@" */
  notes: string;
  /** the package (Android) or the store page (iOS) */
  url: string;
  /** package size in bytes; 0 when the address is a page */
  size: number;
  publishedAt: string;
}

/** The code versions are ordered by, as the app writes it: the parts one after another (1.4.7 is 147). */
export function versionCodeOf(version: string): number {
  return Number(version.split('.').join(''));
}

export function listVersions(db: Database): AppVersion[] {
  return prepared(
    db,
    `SELECT platform, version, version_code AS versionCode, notes, url, size, published_at AS publishedAt
     FROM app_versions ORDER BY version_code DESC, id DESC`,
  ).all() as AppVersion[];
}

export function publishVersion(db: Database, version: AppVersion): void {
  db.prepare(
    `INSERT INTO app_versions (platform, version, version_code, notes, url, size, published_at)
     VALUES (@platform, @version, @versionCode, @notes, @url, @size, @publishedAt)`,
  ).run(version);
}

/** Takes a version back with its package, if it has one stored; answers whether it was there. */
export function withdrawVersion(db: Database, platform: Platform, version: string, packageName: string | null): boolean {
  const removed = db.prepare('DELETE FROM app_versions WHERE platform = ? AND version = ?').run(platform, version).changes > 0;
  if (removed && packageName) db.prepare('DELETE FROM app_packages WHERE file_name = ?').run(packageName);
  return removed;
}

export interface StoredPackage {
  contentType: string;
  bytes: Buffer;
}

export function storePackage(db: Database, fileName: string, stored: StoredPackage): void {
  db.prepare(
    `INSERT INTO app_packages (file_name, content_type, bytes) VALUES (?, ?, ?)
     ON CONFLICT (file_name) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
  ).run(fileName, stored.contentType, stored.bytes);
}

export function findPackage(db: Database, fileName: string): StoredPackage | null {
  const row = db.prepare('SELECT content_type AS contentType, bytes FROM app_packages WHERE file_name = ?').get(fileName) as
    | StoredPackage
    | undefined;
  return row ?? null;
}

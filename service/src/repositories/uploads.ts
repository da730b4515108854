import type { Database } from 'better-sqlite3';

export type UploadKind = 'plain' | 'watermark';

export interface UploadRecord {
  fileName: string;
  userId: number | null;
  kind: UploadKind;
  format: string;
  size: number;
}

export function recordUpload(db: Database, upload: UploadRecord, now = Date.now()): void {
  db.prepare(
    `INSERT INTO uploads (file_name, user_id, kind, format, size, created_at)
     VALUES (@fileName, @userId, @kind, @format, @size, @now)`,
  ).run({ ...upload, now });
}

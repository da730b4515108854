import type { Database } from 'better-sqlite3';

export type UploadKind = 'plain' | 'watermark';

export interface UploadRecord {
  fileName: string;
  userId: number | null;
  kind: UploadKind;
  format: string;
  size: number;
  /** kept outside the public folder, read by its owner only */
  private?: boolean;
  /** removed after a day unless an application names it */
  needsClaim?: boolean;
}

export function recordUpload(db: Database, upload: UploadRecord, now: number): void {
  db.prepare(
    `INSERT INTO uploads (file_name, user_id, kind, format, size, private, needs_claim, created_at)
     VALUES (@fileName, @userId, @kind, @format, @size, @private, @needsClaim, @now)`,
  ).run({ ...upload, private: upload.private ? 1 : 0, needsClaim: upload.needsClaim ? 1 : 0, now });
}

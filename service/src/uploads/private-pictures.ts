import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';
import { CODE, ServiceError } from '../envelope.js';
import { API_PREFIX, COVERS_PREFIX, UPLOADS_PREFIX } from '../paths.js';

/**
 * Pictures of personal data (licences, identity cards) live outside the public upload folder and
 * are answered only to their owner's session (and the staff desk): their address names a random
 * file, but knowing it is not enough to read it.
 */
export const PRIVATE_PREFIX = `${API_PREFIX}/common/private/`;

/** The private folder beside the public upload folder. */
export function privateDirOf(uploadDir: string): string {
  return join(uploadDir, '..', 'private-pictures');
}

const PRIVATE_NAME = /^[0-9a-f]{64}\.(jpg|png|webp|gif)$/;
const PUBLIC_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

export function privateAddress(fileName: string): string {
  return `${PRIVATE_PREFIX}${fileName}`;
}

export function isPrivateFileName(name: string): boolean {
  return PRIVATE_NAME.test(name);
}

interface UploadRow {
  id: number;
  fileName: string;
  userId: number | null;
  private: 0 | 1;
}

function rowOf(db: Database, fileName: string): UploadRow | undefined {
  return prepared(db, 'SELECT id, file_name AS fileName, user_id AS userId, private FROM uploads WHERE file_name = ?').get(fileName) as
    | UploadRow
    | undefined;
}

/** The upload an address names, when it is one of ours. */
function uploadOf(db: Database, address: string): UploadRow | undefined {
  if (address.startsWith(PRIVATE_PREFIX)) {
    const name = address.slice(PRIVATE_PREFIX.length);
    return isPrivateFileName(name) ? rowOf(db, name) : undefined;
  }
  if (address.startsWith(UPLOADS_PREFIX)) {
    const name = address.slice(UPLOADS_PREFIX.length);
    return PUBLIC_NAME.test(name) ? rowOf(db, name) : undefined;
  }
  return undefined;
}

const NOT_YOURS = '图片无效，请重新上传';

/** The seeded pictures the service serves itself (the demo's licences and showcases). */
const OWN_COVER = new RegExp(`^${COVERS_PREFIX.replace(/[/.]/g, '\\$&')}[\\w-]+\\.(svg|png|jpg)$`);

/**
 * Whether an address is a picture this service holds: one of its uploads, or one of its seeded
 * pictures. Anything else (another site, a `javascript:` address) is never stored in a picture field.
 */
export function isOwnPicture(db: Database, address: string): boolean {
  return uploadOf(db, address) !== undefined || OWN_COVER.test(address);
}

/**
 * The pictures an application names become the applicant's and are kept. A personal-data field
 * takes only a private picture that is the applicant's or was uploaded without a session (the
 * registration road); anything else is refused, so nobody can attach somebody else's card.
 * Other fields take only our own pictures, and our uploads among them are kept as well.
 */
export function claimPictures(
  db: Database,
  userId: number,
  pictures: { personal: readonly string[]; other: readonly string[] },
  now: number,
): void {
  const claim = prepared(db, 'UPDATE uploads SET user_id = ?, claimed_at = coalesce(claimed_at, ?) WHERE id = ?');
  for (const address of pictures.personal) {
    if (address === '') continue;
    const row = uploadOf(db, address);
    if (!row || row.private !== 1 || (row.userId !== null && row.userId !== userId)) throw new ServiceError(CODE.badRequest, NOT_YOURS);
    claim.run(userId, now, row.id);
  }
  for (const address of pictures.other) {
    if (address === '') continue;
    const row = uploadOf(db, address);
    if (!row) {
      if (OWN_COVER.test(address)) continue;
      throw new ServiceError(CODE.badRequest, NOT_YOURS);
    }
    if (row.private === 1 && row.userId !== null && row.userId !== userId) throw new ServiceError(CODE.badRequest, NOT_YOURS);
    // a public picture keeps its first uploader; a private one becomes the applicant's
    prepared(db, 'UPDATE uploads SET user_id = coalesce(user_id, ?), claimed_at = coalesce(claimed_at, ?) WHERE id = ?').run(userId, now, row.id);
  }
}

/**
 * The private picture's file name when `viewer` may read it: its owner only. Another user's
 * picture and an unknown one are answered alike, so an address tells nothing about its owner.
 */
export function readablePrivatePicture(db: Database, fileName: string, viewer: number | null): string {
  const row = isPrivateFileName(fileName) ? rowOf(db, fileName) : undefined;
  if (!row || row.private !== 1 || viewer === null || row.userId !== viewer) throw new ServiceError(CODE.notFound, '图片不存在');
  return row.fileName;
}

/** For the staff desk: the file name of a private picture that exists, whoever owns it. */
export function deskReadablePrivatePicture(db: Database, fileName: string): string {
  const row = isPrivateFileName(fileName) ? rowOf(db, fileName) : undefined;
  if (!row || row.private !== 1) throw new ServiceError(CODE.notFound, '图片不存在');
  return row.fileName;
}

/** For the staff desk: the file of a private picture address, without an owner check. */
export function privateFileOfAddress(address: string): string | null {
  if (!address.startsWith(PRIVATE_PREFIX)) return null;
  const name = address.slice(PRIVATE_PREFIX.length);
  return isPrivateFileName(name) ? name : null;
}

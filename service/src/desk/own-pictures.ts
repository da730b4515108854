import type { Database } from 'better-sqlite3';
import { badRequest } from '../envelope.js';
import { API_PREFIX } from '../paths.js';
import { prepared } from '../db/statements.js';
import { ATTACHMENTS_PATH } from '../repositories/attachments.js';
import { HOME_ASSETS_PREFIX } from '../repositories/home.js';
import { isOwnPicture } from '../uploads/private-pictures.js';

const ATTACHMENT_PREFIX = `${API_PREFIX}${ATTACHMENTS_PATH}/`;

/** Whether a picture staff name is one this service holds: an upload, a seeded picture, a desk upload, or a home asset. */
function isServicePicture(db: Database, address: string): boolean {
  if (isOwnPicture(db, address)) return true;
  if (address.startsWith(ATTACHMENT_PREFIX)) {
    return prepared(db, 'SELECT 1 FROM attachments WHERE access_key = ?').get(address.slice(ATTACHMENT_PREFIX.length).split('/')[0]) !== undefined;
  }
  if (address.startsWith(HOME_ASSETS_PREFIX)) return prepared(db, 'SELECT 1 FROM home_assets WHERE file_name = ?').get(address.slice(HOME_ASSETS_PREFIX.length)) !== undefined;
  return false;
}

/**
 * The desk's picture fields (banners, goods, reading covers) take only pictures this service
 * holds, so that nothing from elsewhere is drawn in the app; an empty field is the caller's to judge.
 */
export function requireServicePictures(db: Database, label: string, addresses: readonly string[]): void {
  for (const address of addresses) {
    if (address !== '' && !isServicePicture(db, address)) throw badRequest(`${label}须为本站上传的图片，请重新上传`);
  }
}

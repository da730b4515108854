import { sql, type Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { checkFileName, type ByteRange, type FileArea, type FileStore } from './file-store.js';

/** The table the store keeps files in (made by the PostgreSQL migrations). */
export interface StoredFilesTable {
  stored_files: { area: FileArea; name: string; bytes: Buffer; size: number; modified_at: number };
}

/** PostgreSQL's code for a row whose key is taken. */
const UNIQUE_VIOLATION = '23505';

/**
 * Files as rows of the database, so that instances on several machines serve the same files
 * with nothing shared but the database. A range is cut out by the database (its bytes are kept
 * uncompressed, so only the range's part is read): a video is never loaded whole to be seeked.
 */
export function createPostgresStore(db: Kysely<StoredFilesTable>, clock: Clock): FileStore {
  const row = (area: FileArea, name: string) => db.selectFrom('stored_files').where('area', '=', area).where('name', '=', checkFileName(name));
  return {
    async put(area, name, bytes) {
      const file = { area, name: checkFileName(name), bytes: Buffer.from(bytes), size: bytes.byteLength, modified_at: clock.now() };
      try {
        await db.insertInto('stored_files').values(file).execute();
      } catch (error) {
        if ((error as { code?: string }).code === UNIQUE_VIOLATION) throw new Error(`a file named ${name} is already kept in ${area}`);
        throw error;
      }
    },
    async get(area, name) {
      const found = await row(area, name).select('bytes').executeTakeFirst();
      return found?.bytes ?? null;
    },
    async getRange(area, name, { start, end }: ByteRange) {
      // substring counts bytes from 1
      const part = sql<Buffer>`substring(bytes FROM ${start + 1} FOR ${end - start + 1})`.as('part');
      const found = await row(area, name).select(part).executeTakeFirst();
      return found?.part ?? null;
    },
    async stat(area, name) {
      const found = await row(area, name).select(['size', 'modified_at']).executeTakeFirst();
      return found ? { size: found.size, modifiedAt: found.modified_at } : null;
    },
    async delete(area, name) {
      await db.deleteFrom('stored_files').where('area', '=', area).where('name', '=', checkFileName(name)).execute();
    },
    async list(area) {
      const rows = await db.selectFrom('stored_files').where('area', '=', area).select('name').execute();
      return rows.map((found) => found.name);
    },
  };
}

/*
 * Keeps each stored file as a plain file in the folder of its area. The methods that name a file
 * turn area and name into a path through one helper, which checks the name first. Reads pass
 * through a wrapper that turns a missing file into null and lets other failures through. Nothing
 * is cached between calls, so the folders themselves are the only state.
 */
import { mkdirSync } from 'node:fs';
import { open, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { privateDirOf } from '../uploads/private-pictures.js';
import { checkFileName, FILE_AREAS, type ByteRange, type FileArea, type FileStore } from './file-store.js';

/** The folder of each area. */
export type AreaFolders = Record<FileArea, string>;

/** The service's folders inside its data folder, as they have always been laid out. */
export function dataFolders(uploadDir: string, mediaDir: string): AreaFolders {
  return { uploads: uploadDir, private: privateDirOf(uploadDir), media: mediaDir };
}

/**
 * Node's file calls report a path that does not exist with the code ENOENT.
 */
const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/**
 * Takes a promise already started. A name refused by `checkFileName` throws before this is called,
 * so a bad name rejects and is not answered with null.
 */
async function orNull<T>(read: Promise<T>): Promise<T | null> {
  try {
    return await read;
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** Files as plain files, one folder per area; the folders are made when the store is. */
export function createFolderStore(folders: AreaFolders): FileStore {
  for (const area of FILE_AREAS) mkdirSync(folders[area], { recursive: true });
  const pathOf = (area: FileArea, name: string) => join(folders[area], checkFileName(name));
  return {
    async put(area, name, bytes) {
      // The `wx` flag makes creation fail when the path exists, which keeps the rule that `put`
      // never replaces a file.
      await writeFile(pathOf(area, name), bytes, { flag: 'wx' });
    },
    async get(area, name) {
      return orNull(readFile(pathOf(area, name)));
    },
    async getRange(area, name, { start, end }: ByteRange) {
      const file = await orNull(open(pathOf(area, name), 'r'));
      if (!file) return null;
      try {
        // Both ends count, hence the + 1: start 500 and end 999 need 500 bytes.
        const bytes = Buffer.alloc(end - start + 1);
        const { bytesRead } = await file.read(bytes, 0, bytes.length, start);
        // A file that ends before the range does fills only part of the buffer; the unread zero
        // bytes are cut off.
        return bytes.subarray(0, bytesRead);
      } finally {
        await file.close();
      }
    },
    async stat(area, name) {
      const found = await orNull(stat(pathOf(area, name)));
      // A folder by that name counts as no file, in line with `list`.
      return found?.isFile() ? { size: found.size, modifiedAt: found.mtimeMs } : null;
    },
    async delete(area, name) {
      await rm(pathOf(area, name), { force: true });
    },
    async list(area) {
      const entries = await readdir(folders[area], { withFileTypes: true });
      return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
    },
  };
}

/**
 * Where the service keeps its files: uploaded pictures (public and private) and chapter videos.
 * The service names a file by its area and a flat name it made up itself; how the bytes are kept
 * (a folder on this machine, or the PostgreSQL database every instance reads) is the store's business.
 */

export const FILE_AREAS = ['uploads', 'private', 'media'] as const;
export type FileArea = (typeof FILE_AREAS)[number];

export interface StoredFileInfo {
  size: number;
  /** epoch ms of the last write */
  modifiedAt: number;
}

/** Bytes `start` to `end`, both counted in, of a file (as an HTTP range names them). */
export interface ByteRange {
  start: number;
  end: number;
}

export interface FileStore {
  /** Keeps a new file; refuses (throws) when the name is taken, so no write replaces another's file. */
  put(area: FileArea, name: string, bytes: Uint8Array): Promise<void>;
  /** The whole file; null when there is none by that name. */
  get(area: FileArea, name: string): Promise<Buffer | null>;
  /** Part of a file; null when there is none. The range must lie inside the file (see `stat`). */
  getRange(area: FileArea, name: string, range: ByteRange): Promise<Buffer | null>;
  stat(area: FileArea, name: string): Promise<StoredFileInfo | null>;
  /** Removes a file; a name with no file is not an error. */
  delete(area: FileArea, name: string): Promise<void>;
  /** Every name in an area, in no particular order. */
  list(area: FileArea): Promise<string[]>;
}

/** A made-up name: letters, digits, dots, dashes and underscores, never a path, never hidden. */
const NAME = /^[\w-][\w.-]*$/;

export function checkFileName(name: string): string {
  if (!NAME.test(name) || name.includes('..')) throw new Error(`not a stored file name: ${JSON.stringify(name)}`);
  return name;
}

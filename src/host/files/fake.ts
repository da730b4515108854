/*
 * Keeps saving and opening of documents in memory: both methods only record their arguments on the
 * object the test holds.
 */
import type { HostFiles } from './types';

export interface SavedFile {
  tempFilePath: string;
  fileName: string;
  path: string;
}

export interface FakeFiles extends HostFiles {
  saved: SavedFile[];
  opened: string[];
}

export function createFakeFiles(): FakeFiles {
  const files: FakeFiles = {
    saved: [],
    opened: [],
    async saveFile(tempFilePath, fileName) {
      const path = `downloads/${fileName}`;
      files.saved.push({ tempFilePath, fileName, path });
      return path;
    },
    async openDocument(filePath) {
      // Accepts any path, including one saveFile never returned.
      files.opened.push(filePath);
    },
  };
  return files;
}

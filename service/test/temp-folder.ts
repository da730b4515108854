import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';

/** A new empty folder under the system's temporary one, removed with what it holds when the test ends. */
export function tempFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), `velmora-${prefix}-`));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

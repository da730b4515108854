import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';

const root = fileURLToPath(new URL('../../../', import.meta.url));
/** where the mount is served on the stand-in's origin, so its uploads reach the stand-in */
export const MOUNT_BASE = '/editor-mount/';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

export interface EditorMount {
  /** Opens the mount in the page, served from the build beside the stand-in. */
  open(page: Page, baseUrl: string): Promise<void>;
  remove(): void;
}

/**
 * Builds the test-only editor page (tests/browser/editor-mount) with the app's build settings.
 * The app has no route to the editors until a publishing page uses them; this page is never
 * part of the app's own build.
 */
export async function buildEditorMount(): Promise<EditorMount> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-editor-mount-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    base: MOUNT_BASE,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: join(root, 'tests/browser/editor-mount/index.html') } },
  });
  return {
    async open(page, baseUrl) {
      await page.route(`${baseUrl}${MOUNT_BASE}**`, (route) => {
        const path = new URL(route.request().url()).pathname.slice(MOUNT_BASE.length);
        const file = join(outDir, path === '' ? 'tests/browser/editor-mount/index.html' : path);
        try {
          route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
        } catch {
          route.fulfill({ status: 404, body: 'not found' });
        }
      });
      await page.goto(`${baseUrl}${MOUNT_BASE}`);
      await page.locator('.vm-editor .ProseMirror').nth(1).waitFor({ timeout: 15_000 });
    },
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

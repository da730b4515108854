import { readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { PACKAGES_PREFIX } from '../paths.js';
import { displayTime } from '../time.js';
import { publishVersion, storePackage, versionCodeOf } from '../repositories/versions.js';

/**
 * A sandbox package: it cannot be installed anywhere, it only gives the update checker something
 * of a realistic size to download and report progress on.
 */
export function sandboxPackage(version: string): Buffer {
  const header = Buffer.from(`Velmora sandbox package ${version}\n`, 'utf8');
  const bytes = Buffer.alloc(512 * 1024);
  header.copy(bytes);
  for (let i = header.length; i < bytes.length; i += 1) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

const STORE_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Velmora</title>
<p>沙箱环境：这里代表应用商店中的 Velmora 页面。</p></html>`;

/** The app's own version: a newcomer's first launch finds nothing newer, so no update dialog meets the location question. */
export const APP_VERSION: string = (JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

export function seedReleases(db: Database, now: number): void {
  const published = displayTime(now);
  const current = sandboxPackage(APP_VERSION);
  const fileName = `velmora-${APP_VERSION}.apk`;
  storePackage(db, fileName, { contentType: 'application/vnd.android.package-archive', bytes: current });
  storePackage(db, 'ios-store.html', { contentType: 'text/html; charset=utf-8', bytes: Buffer.from(STORE_PAGE, 'utf8') });
  publishVersion(db, {
    platform: 'android',
    version: APP_VERSION,
    versionCode: versionCodeOf(APP_VERSION),
    notes: '首页频道调整@修复若干已知问题',
    url: `${PACKAGES_PREFIX}${fileName}`,
    size: current.length,
    publishedAt: published,
  });
  publishVersion(db, {
    platform: 'ios',
    version: APP_VERSION,
    versionCode: versionCodeOf(APP_VERSION),
    notes: '修复若干已知问题',
    url: `${PACKAGES_PREFIX}ios-store.html`,
    size: 0,
    publishedAt: published,
  });
}

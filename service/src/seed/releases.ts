import type { Database } from 'better-sqlite3';
import { PACKAGES_PREFIX } from '../paths.js';
import { displayTime } from '../time.js';
import { publishVersion, storePackage } from '../repositories/versions.js';

/**
 * A sandbox package: it cannot be installed anywhere, it only gives the update checker something
 * of a realistic size to download and report progress on.
 */
function sandboxPackage(version: string): Buffer {
  const header = Buffer.from(`Velmora sandbox package ${version}\n`, 'utf8');
  const bytes = Buffer.alloc(512 * 1024);
  header.copy(bytes);
  for (let i = header.length; i < bytes.length; i += 1) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

const STORE_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Velmora</title>
<p>沙箱环境：这里代表应用商店中的 Velmora 页面。</p></html>`;

export function seedReleases(db: Database, now: number): void {
  const published = displayTime(now);
  const older = sandboxPackage('1.4.7');
  const newer = sandboxPackage('1.5.0');
  storePackage(db, 'velmora-1.4.7.apk', { contentType: 'application/vnd.android.package-archive', bytes: older });
  storePackage(db, 'velmora-1.5.0.apk', { contentType: 'application/vnd.android.package-archive', bytes: newer });
  storePackage(db, 'ios-store.html', { contentType: 'text/html; charset=utf-8', bytes: Buffer.from(STORE_PAGE, 'utf8') });
  publishVersion(db, {
    platform: 'android',
    version: '1.4.7',
    versionCode: 147,
    notes: '首页频道调整@修复若干已知问题',
    url: `${PACKAGES_PREFIX}velmora-1.4.7.apk`,
    size: older.length,
    publishedAt: published,
  });
  publishVersion(db, {
    platform: 'android',
    version: '1.5.0',
    versionCode: 150,
    notes: '课程学习进度多端同步@搜索联想更快更准@发布需求支持多城市推广@修复部分机型图片上传失败的问题',
    url: `${PACKAGES_PREFIX}velmora-1.5.0.apk`,
    size: newer.length,
    publishedAt: published,
  });
  publishVersion(db, {
    platform: 'ios',
    version: '1.4.7',
    versionCode: 147,
    notes: '修复若干已知问题',
    url: `${PACKAGES_PREFIX}ios-store.html`,
    size: 0,
    publishedAt: published,
  });
}

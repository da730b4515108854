/*
 * Lists, publishes and withdraws app versions per platform. Publishing reads a multipart form,
 * checks it against the platform's newest version, then stores the package and the version record
 * inside one audited callback. Withdrawing runs its checks inside the audited callback too, so a
 * refusal thrown there skips both the removal and the success reply. Both handlers build the
 * package name with the same helper, which lets withdrawal recognise a package that publishing
 * stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deskPublishVersion, deskVersions, deskWithdrawVersion } from '../../../../contract/areas/desk-service.js';
import { signedInStaff } from '../../auth.js';
import { serve } from '../../contract-routes.js';
import { badRequest, ok, ServiceError } from '../../envelope.js';
import { PACKAGES_PREFIX } from '../../paths.js';
import { listVersions, publishVersion, storePackage, versionCodeOf, withdrawVersion, type AppVersion, type Platform } from '../../repositories/versions.js';
import type { RouteDeps } from '../../routes/deps.js';
import { sandboxPackage } from '../../seed/releases.js';
import { displayTime } from '../../time.js';
import { audited } from '../audited.js';

const VERSION = /^\d{1,3}(?:\.\d{1,3}){1,3}$/;
const ANDROID_PACKAGE = 'application/vnd.android.package-archive';
const packageNameOf = (version: string) => `velmora-${version}.apk`;

interface VersionForm {
  platform: string;
  version: string;
  notes: string;
  url: string;
  file: Buffer | null;
}

/**
 * Walks the parts in the order they arrive and trims text values. Fields that were not sent stay
 * empty strings, so the caller has to check the ones it requires.
 */
async function readForm(request: FastifyRequest): Promise<VersionForm> {
  if (!request.isMultipart()) throw badRequest('提交的内容格式有误');
  const form: VersionForm = { platform: '', version: '', notes: '', url: '', file: null };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      // A zero-byte file leaves null in place, so publishing falls back to the sandbox package
      // instead of storing an empty one.
      if (bytes.length > 0) form.file = bytes;
    } else if (part.fieldname in form && typeof part.value === 'string') {
      (form as unknown as Record<string, string>)[part.fieldname] = part.value.trim();
    }
  }
  return form;
}

/**
 * Compares group by group as numbers, so 1.10.0 is newer than 1.9.9 (10 - 9 = 1 at the second
 * group). Missing groups count as 0: 1.5 and 1.5.0 are equal, and neither is newer.
 */
function newer(a: string, b: string): boolean {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/**
 * App versions: publishing one makes the update checker offer it. An Android version without a
 * package of its own gets a sandbox package, which the sandbox phone can install.
 */
export async function versionRoutes(app: FastifyInstance, { db, clock }: RouteDeps): Promise<void> {
  serve(app, deskVersions, () => ok(listVersions(db)));

  serve(app, deskPublishVersion, async (_fields, request) => {
    const form = await readForm(request);
    if (form.platform !== 'android' && form.platform !== 'ios') throw badRequest('请选择平台');
    const platform: Platform = form.platform;
    if (!VERSION.test(form.version)) throw badRequest('版本号格式应为 1.5.0');
    // Takes the platform's first entry as its newest, so this depends on the order listVersions
    // returns. With no entry yet, any well-formed version is accepted.
    const newest = listVersions(db).find((version) => version.platform === platform);
    if (newest && !newer(form.version, newest.version)) throw badRequest(`版本号须高于当前最新版本 ${newest.version}`);
    if (form.notes.length > 1000) throw badRequest('更新说明不能超过1000个字');
    if (platform === 'ios' && form.url !== '' && !/^(https?:\/\/|\/)/.test(form.url)) throw badRequest('商店地址须以 http(s):// 或 / 开头');

    const published = audited(db, signedInStaff(request), clock.now(), (now) => {
      // An iOS version without an address gets the default store page. For Android this value is
      // replaced below, so an address typed in the form has no effect there.
      let url = form.url || `${PACKAGES_PREFIX}ios-store.html`;
      let size = 0;
      if (platform === 'android') {
        const bytes = form.file ?? sandboxPackage(form.version);
        const fileName = packageNameOf(form.version);
        storePackage(db, fileName, { contentType: ANDROID_PACKAGE, bytes });
        url = `${PACKAGES_PREFIX}${fileName}`;
        size = bytes.length;
      }
      // the code only orders the versions: where the digits read alone would sort it below the
      // newest (1.5.0 after 1.4.10), it goes just above
      const code = Math.max(versionCodeOf(form.version), (newest?.versionCode ?? 0) + 1);
      const version: AppVersion = { platform, version: form.version, versionCode: code, notes: form.notes, url, size, publishedAt: displayTime(now) };
      publishVersion(db, version);
      return { audit: { action: 'version.publish', target: `${platform}:${form.version}`, before: newest ?? {}, after: version }, result: version };
    });
    return ok(published, '已发布');
  });

  serve(app, deskWithdrawVersion, (fields, request) => {
    const { platform, version } = fields;
    audited(db, signedInStaff(request), clock.now(), () => {
      const published = listVersions(db).filter((entry) => entry.platform === platform);
      const before = published.find((entry) => entry.version === version);
      if (!before) throw new ServiceError(404, '该版本不存在或已撤回');
      // installed apps compare themselves with the newest version: a platform always keeps one
      if (published.length === 1) throw new ServiceError(409, '这是该平台唯一的版本，不能撤回');
      // Names a package only when the stored address is exactly the one publishing would have
      // built for this version; an entry pointing elsewhere, such as a store page, passes null.
      const ownPackage = before.url === `${PACKAGES_PREFIX}${packageNameOf(version)}` ? packageNameOf(version) : null;
      withdrawVersion(db, platform, version, ownPackage);
      return { audit: { action: 'version.withdraw', target: `${platform}:${version}`, before, after: {} }, result: null };
    });
    return ok(null, '已撤回');
  });
}

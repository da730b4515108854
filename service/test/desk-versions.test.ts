/*
 * Checks that withdrawing a version brings back the offer of the one before it and removes its
 * package, and that a refused withdrawal changes nothing. Both tests start from withNewerAndroid,
 * which stores and publishes 1.5.0 through the repositories on top of the seeded 1.4.7, so the
 * desk is needed only for the withdrawal itself.
 */
import { describe, expect, it } from 'vitest';
import { publishVersion, storePackage } from '../src/repositories/versions.js';
import { deskClient } from './desk-helper.js';
import { build, getJson, type Built } from './helper.js';

const offered = async (built: Built) => (await getJson<{ AndroidVersion: string; IOSVersion: string }>(built.app, '/vlmrApp/api/common/version')).data;
const packageStatus = async (built: Built, name: string) => (await built.app.inject({ method: 'GET', url: `/vlmrApp/packages/${name}` })).statusCode;
/**
 * A fixed order lets two readings be compared as whole lists.
 */
const versionsOf = (built: Built) => built.db.prepare("SELECT version FROM app_versions WHERE platform = 'android' ORDER BY version_code").pluck().all();

async function withNewerAndroid(): Promise<Built> {
  const built = await build();
  // The name stored here must match the end of the url published below, since the app fetches the
  // package by it. The size of 3 is the length of the bytes.
  storePackage(built.db, 'velmora-1.5.0.apk', { contentType: 'application/vnd.android.package-archive', bytes: Buffer.from('apk') });
  publishVersion(built.db, { platform: 'android', version: '1.5.0', versionCode: 150, notes: '新功能', url: '/vlmrApp/packages/velmora-1.5.0.apk', size: 3, publishedAt: '2027-01-01 10:00:00' });
  return built;
}

describe('withdrawing a published version', () => {
  it('should offer the version before it again, remove its package and audit it', async () => {
    const built = await withNewerAndroid();
    const desk = await deskClient(built.app, built.db);
    expect((await offered(built)).AndroidVersion).toBe('1.5.0');

    const reply = await desk.call({ method: 'DELETE', url: '/desk/api/versions/android/1.5.0' });
    expect(reply.json()).toMatchObject({ code: 200, msg: '已撤回' });
    expect(await offered(built)).toMatchObject({ AndroidVersion: '1.4.7' });
    expect(await packageStatus(built, 'velmora-1.5.0.apk')).toBe(404);
    expect(built.db.prepare("SELECT target FROM audit_log WHERE action = 'version.withdraw'").pluck().all()).toEqual(['android:1.5.0']);
  });

  it.each([
    // the newer one withdrawn first leaves 1.4.7 alone on its platform
    ['the only version of a platform', ['1.5.0'], '/desk/api/versions/android/1.4.7', 409],
    ['a version never published', [], '/desk/api/versions/android/1.6.0', 404],
  ])('should refuse %s and change nothing', async (_case, withdrawnFirst, url, code) => {
    const built = await withNewerAndroid();
    const desk = await deskClient(built.app, built.db);
    for (const version of withdrawnFirst) await desk.call({ method: 'DELETE', url: `/desk/api/versions/android/${version}` });
    // Read after the preparing withdrawals, so only the request to be refused lies between the two
    // lists.
    const before = versionsOf(built);
    const reply = await desk.call({ method: 'DELETE', url });
    expect(reply.json<{ code: number }>().code).toBe(code);
    expect(versionsOf(built)).toEqual(before);
    // Two empty lists would also be equal, so this makes sure there was something to keep.
    expect(before.length).toBeGreaterThan(0);
  });
});

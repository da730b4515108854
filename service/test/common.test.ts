/*
 * Checks the app's common addresses: the switches, the customer service phone number, and the
 * published Android version with its package. Each test builds its own service, so changes to
 * settings or versions stay within that test.
 */
import { describe, expect, it } from 'vitest';
import { setSetting, SETTING } from '../src/repositories/settings.js';
import type { VersionReply } from '../src/routes/common.js';
import { APP_VERSION } from '../src/seed/releases.js';
import { build, getJson } from './helper.js';

describe('commonAny', () => {
  it('should answer the seeded switches, which leave the mall shown on Apple phones', async () => {
    const { app } = await build();
    expect(await getJson(app, '/vlmrApp/api/common/any')).toEqual({
      code: 200,
      msg: '操作成功',
      data: { law: '0', any: '0', mall: '0' },
    });
  });

  it('should follow the settings table when the switches change', async () => {
    const { app, db } = await build();
    // Written straight to the database after the service was built: the next answer has to show
    // the change without a restart.
    setSetting(db, SETTING.lawSwitch, '1');
    setSetting(db, SETTING.purchaseSwitch, '1');
    setSetting(db, SETTING.mallSwitch, '1');
    expect((await getJson(app, '/vlmrApp/api/common/any')).data).toEqual({ law: '1', any: '1', mall: '1' });
  });
});

describe('customerService', () => {
  it('should answer the configured phone number', async () => {
    const { app, db } = await build();
    setSetting(db, SETTING.customerServicePhone, '400-111-2222');
    expect((await getJson(app, '/vlmrApp/api/common/customerService')).data).toEqual({ phone: '400-111-2222' });
  });
});

describe('version', () => {
  it('should publish the app\u2019s own Android version, whose package the service serves', async () => {
    const { app } = await build();
    const { code, data } = await getJson<VersionReply>(app, '/vlmrApp/api/common/version');
    expect(code).toBe(200);
    expect(data.AndroidVersion).toBe(APP_VERSION);
    // More than one part means that the notes hold at least one `@`, the mark they are split at.
    expect(data.content.split('@').length).toBeGreaterThan(1);
    const published = data.versions.find((version) => version.platform === 'android' && version.version === APP_VERSION);
    const download = await app.inject({ method: 'GET', url: data.AndroidUpdateUrl });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/vnd.android.package-archive');
    // `rawPayload` is a buffer, so its length counts bytes and can be compared with the published
    // size. If no such version was listed, `published?.size` is undefined and the check fails.
    expect(download.rawPayload.length).toBe(published?.size);
  });

  it('should pick the newest version by its code, not by insertion order', async () => {
    const { app, db } = await build();
    // Everything but the code speaks for 1.4.9: it is inserted last, has the later date and sorts
    // higher as text. Only the codes, 1410 against 149, put 1.4.10 first.
    db.prepare(
      `INSERT INTO app_versions (platform, version, version_code, notes, url, size, published_at)
       VALUES ('android', '1.4.10', 1410, '', '/vlmrApp/packages/x.apk', 0, '2026-01-01 00:00:00'),
              ('android', '1.4.9', 149, '', '/vlmrApp/packages/y.apk', 0, '2026-01-02 00:00:00')`,
    ).run();
    expect((await getJson<VersionReply>(app, '/vlmrApp/api/common/version')).data.AndroidVersion).toBe('1.4.10');
  });

  it('should answer 404 for a package nobody published', async () => {
    const { app } = await build();
    // An unknown package gives a real 404 status, not a 200 with a code in the body.
    expect((await app.inject({ method: 'GET', url: '/vlmrApp/packages/velmora-9.9.9.apk' })).statusCode).toBe(404);
  });
});

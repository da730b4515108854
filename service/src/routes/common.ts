/*
 * Answers the app's public questions about feature switches, the customer service phone and
 * published versions. Settings and versions are read from the database on each request, with
 * nothing kept in between, so a stored change shows in the next reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';
import { getSetting, SETTING } from '../repositories/settings.js';
import { listVersions, type AppVersion, type Platform } from '../repositories/versions.js';
import type { RouteDeps } from './deps.js';

/** The version record the app's update checker reads, with every published version beside it. */
export interface VersionReply {
  AndroidVersion: string;
  AndroidUpdateUrl: string;
  IOSVersion: string;
  IOSUpdateUrl: string;
  /** release notes of the newest Android version, items separated by "@" */
  content: string;
  versions: AppVersion[];
}

/**
 * Takes the first match, so it relies on the list's descending order. With codes ios 150, android
 * 147, android 146, the newest Android version is 147; undefined means the platform has none.
 */
function newest(versions: AppVersion[], platform: Platform): AppVersion | undefined {
  // listVersions orders by version code, newest first
  return versions.find((version) => version.platform === platform);
}

export const commonRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get('/common/any', { config: { auth: 'none' } }, async () =>
    ok({
      law: getSetting(db, SETTING.lawSwitch, '0'),
      any: getSetting(db, SETTING.purchaseSwitch, '0'),
      mall: getSetting(db, SETTING.mallSwitch, '1'),
    }),
  );

  app.get('/common/customerService', { config: { auth: 'none' } }, async () => ok({ phone: getSetting(db, SETTING.customerServicePhone) }));

  app.get('/common/version', { config: { auth: 'none' } }, async () => {
    // One query feeds both platform lookups and the full list, so the three agree within a reply.
    const versions = listVersions(db);
    const android = newest(versions, 'android');
    const ios = newest(versions, 'ios');
    // A platform without a published version gets empty texts, so these fields are present in
    // every reply.
    const reply: VersionReply = {
      AndroidVersion: android?.version ?? '',
      AndroidUpdateUrl: android?.url ?? '',
      IOSVersion: ios?.version ?? '',
      IOSUpdateUrl: ios?.url ?? '',
      content: android?.notes ?? '',
      versions,
    };
    return ok(reply);
  });
};

/*
 * Answers the app's general questions: feature switches, the customer service phone and the
 * current versions. Everything is read from the database on each request, so a changed setting or
 * a newly published version shows in the next reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import { appVersion, commonAny, customerService } from '../../../contract/areas/common.js';
import type { ReplyOf } from '../../../contract/index.js';
import { serve } from '../contract-routes.js';
import { ok } from '../envelope.js';
import { getSetting, SETTING } from '../repositories/settings.js';
import { listVersions, type AppVersion, type Platform } from '../repositories/versions.js';
import type { RouteDeps } from './deps.js';

/** The version record the app's update checker reads, with every published version beside it. */
export type VersionReply = ReplyOf<typeof appVersion>;

/**
 * Taking the first match is correct only because of that order: with Android codes 147 and 146 in
 * the list, 147 comes first and is returned. A platform with nothing published gives undefined,
 * which the reply turns into empty strings.
 */
function newest(versions: AppVersion[], platform: Platform): AppVersion | undefined {
  // listVersions orders by version code, newest first
  return versions.find((version) => version.platform === platform);
}

export const commonRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  serve(app, commonAny, () =>
    ok({
      law: getSetting(db, SETTING.lawSwitch, '0'),
      any: getSetting(db, SETTING.purchaseSwitch, '0'),
      mall: getSetting(db, SETTING.mallSwitch, '1'),
    }),
  );

  serve(app, customerService, () => ok({ phone: getSetting(db, SETTING.customerServicePhone) }));

  serve(app, appVersion, () => {
    const versions = listVersions(db);
    const android = newest(versions, 'android');
    const ios = newest(versions, 'ios');
    // `content` carries the Android notes only; the iOS notes are found in `versions`.
    return ok({
      AndroidVersion: android?.version ?? '',
      AndroidUpdateUrl: android?.url ?? '',
      IOSVersion: ios?.version ?? '',
      IOSUpdateUrl: ios?.url ?? '',
      content: android?.notes ?? '',
      versions,
    });
  });
};

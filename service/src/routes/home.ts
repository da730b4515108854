import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bannerList, newsList, qdList } from '../../../contract/areas/home.js';
import { serve } from '../contract-routes.js';
import { ok } from '../envelope.js';
import { findHomeAsset, HOME_ASSETS_PREFIX, homeFeeds, listBanners, listStartPictures, type BannerRow } from '../repositories/home.js';
import { textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

/**
 * A web-page banner stored as a path of this service points at this service's own address, so
 * that the app's web view gets the absolute web address it requires.
 */
function absoluteOpenParam(banner: BannerRow, request: FastifyRequest): BannerRow {
  if (banner.openType !== 2 || !banner.openParam.startsWith('/')) return banner;
  return { ...banner, openParam: `${request.protocol}://${request.host}${banner.openParam}` };
}

/** The home screen's operations: start pictures, banners by city, the three short feeds. */
export const homeRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  serve(app, qdList, () => ok(listStartPictures(db)));

  serve(app, bannerList, (query, request) => ok(listBanners(db, textOf(query.city)).map((banner) => absoluteOpenParam(banner, request))));

  serve(app, newsList, () => ok(homeFeeds(db)));
};

/** Seeded pictures and pages may not run anything: no scripts, nothing from elsewhere. */
const ASSET_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

/** The pictures and pages that banners and start pictures point at. */
export const homeAssetRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get<{ Params: { fileName: string } }>(`${HOME_ASSETS_PREFIX}:fileName`, { config: { auth: 'none' } }, async (request, reply) => {
    const asset = findHomeAsset(db, request.params.fileName);
    if (!asset) return reply.callNotFound();
    return reply
      .header('content-type', asset.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', ASSET_POLICY)
      .header('cache-control', 'public, max-age=3600')
      .send(asset.bytes);
  });
};

/*
 * Serves the reading channels and the collect button. List handlers combine a search text and a
 * page into one repository call and return its rows with the total. Detail handlers look an item
 * up for the current reader, pass it through `read`, which refuses a missing item and may complete
 * the reading mission, and wrap it in the envelope. Collecting needs a session, whereas the
 * reading handlers go by `viewerId`, which may be null.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { acquire } from '../../../contract/areas/collections.js';
import { avoidRiskInfo, avoidRiskList, lawList, policyInfo, policyList, precedentsInfo, precedentsList } from '../../../contract/areas/reading.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { CODE, ok, okPage, ServiceError } from '../envelope.js';
import { readPage } from '../paging.js';
import { toggleCollection, type CollectKind } from '../repositories/collections.js';
import {
  findAvoidRisk,
  findPolicy,
  findPrecedent,
  isCollectable,
  listAvoidRisks,
  listLaws,
  listPolicies,
  listPrecedents,
  type Reader,
} from '../repositories/content.js';
import { createEntitlements } from '../repositories/entitlements.js';
import { completeMission, MISSION } from '../repositories/missions.js';
import { textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const GONE = '内容不存在或已下架';

/**
 * Turns a lookup that found nothing into the refusal the app shows, so the callers can go on with
 * a defined item.
 */
function found<T>(item: T | undefined): T {
  if (item === undefined) throw new ServiceError(CODE.forbidden, GONE);
  return item;
}

/** A signed-in reader who opens an article they may read has done the reading mission. */
function read<T extends { isDeblocking: number }>(db: Database, request: FastifyRequest, item: T | undefined, now: number): T {
  // The check comes first, so a missing article throws before any mission is recorded. An article
  // with `isDeblocking` other than 1 is still returned, but earns nothing.
  const article = found(item);
  if (request.viewerId !== null && article.isDeblocking === 1) completeMission(db, request.viewerId, MISSION.readArticle, now);
  return article;
}

/** The reading channels: policy news, risk avoidance, case interpretations, laws, and collecting. */
export const contentRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  const entitlements = createEntitlements(db);
  // Built anew for each request so that `viewerId` and `now` belong to that request; the
  // `entitlements` object is created once and shared by all of them.
  const reader = (request: FastifyRequest): Reader => ({ viewerId: request.viewerId, entitlements, now: clock.now() });
  const search = (query: { search?: string }) => ({ search: textOf(query.search) });

  serve(app, policyList, (query, request) => {
    const page = listPolicies(db, reader(request), search(query), readPage(query));
    return okPage(page.rows, page.total);
  });

  serve(app, policyInfo, (query, request) => ok(read(db, request, findPolicy(db, reader(request), Number(query.id)), clock.now())));

  serve(app, avoidRiskList, (query, request) => {
    const page = listAvoidRisks(db, reader(request), search(query), readPage(query));
    return okPage(page.rows, page.total);
  });

  serve(app, avoidRiskInfo, (query, request) => ok(read(db, request, findAvoidRisk(db, reader(request), Number(query.id)), clock.now())));

  serve(app, precedentsList, (query, request) => {
    const page = listPrecedents(db, reader(request), search(query), readPage(query));
    return okPage(page.rows, page.total);
  });

  serve(app, precedentsInfo, (query, request) => ok(read(db, request, findPrecedent(db, reader(request), Number(query.id)), clock.now())));

  // Laws take no reader: the list is the same for everybody.
  serve(app, lawList, (query) => {
    const page = listLaws(db, search(query), readPage(query));
    return okPage(page.rows, page.total);
  });

  serve(app, acquire, (body, request) => {
    const userId = signedInUser(request);
    const otherId = Number(body.otherId);
    const kind = Number(body.type) as CollectKind;
    // Runs before the toggle, so an item that fails it can be neither added nor removed through
    // this route.
    if (!isCollectable(db, kind, otherId)) throw new ServiceError(CODE.forbidden, GONE);
    const isCollect = toggleCollection(db, userId, kind, otherId, clock.now());
    // `isCollect` is the state after the toggle: 1 means the item is now collected, and any other
    // value is reported as a removal.
    return ok({ isCollect }, isCollect === 1 ? '收藏成功' : '取消收藏成功');
  });
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth.js';
import { CODE, ok, okPage, ServiceError } from '../envelope.js';
import { readPage, searchListQuery } from '../paging.js';
import { ATTACHMENTS_PATH, findAttachment } from '../repositories/attachments.js';
import { COLLECT_KINDS, toggleCollection, type CollectKind } from '../repositories/collections.js';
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
import { choice, textOf, wholeNumber } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const GONE = '内容不存在或已下架';

const DetailQuery = Type.Object({ id: wholeNumber('内容编号', { optional: false }) });
const CollectBody = Type.Object({
  otherId: wholeNumber('内容编号', { optional: false }),
  type: choice('收藏类型', COLLECT_KINDS.map(String), { allowEmpty: false }),
});

/** Files are sent as downloads, never run as documents of this site; pictures may show inline. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/svg+xml']);

function found<T>(item: T | undefined): T {
  if (item === undefined) throw new ServiceError(CODE.forbidden, GONE);
  return item;
}

/** A signed-in reader who opens an article they may read has done the reading mission. */
function read<T extends { isDeblocking: number }>(db: Database, request: FastifyRequest, item: T | undefined, now: number): T {
  const article = found(item);
  if (request.viewerId !== null && article.isDeblocking === 1) completeMission(db, request.viewerId, MISSION.readArticle, now);
  return article;
}

/** The reading channels: policy news, risk avoidance, case interpretations, laws, and collecting. */
export const contentRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const entitlements = createEntitlements(db);
  const reader = (request: FastifyRequest): Reader => ({ viewerId: request.viewerId, entitlements, now: clock.now() });
  const search = (query: { search?: string }) => ({ search: textOf(query.search) });
  const list = { config: { auth: 'optional' }, schema: { querystring: searchListQuery } } as const;
  const detail = { config: { auth: 'optional' }, schema: { querystring: DetailQuery } } as const;

  app.get('/new/policyList', list, async (request) => {
    const page = listPolicies(db, reader(request), search(request.query), readPage(request.query));
    return okPage(page.rows, page.total);
  });

  app.get('/new/policyInfo', detail, async (request) => ok(read(db, request, findPolicy(db, reader(request), Number(request.query.id)), clock.now())));

  app.get('/new/avoidRiskList', list, async (request) => {
    const page = listAvoidRisks(db, reader(request), search(request.query), readPage(request.query));
    return okPage(page.rows, page.total);
  });

  app.get('/new/avoidRiskInfo', detail, async (request) => ok(read(db, request, findAvoidRisk(db, reader(request), Number(request.query.id)), clock.now())));

  app.get('/new/precedentsList', list, async (request) => {
    const page = listPrecedents(db, reader(request), search(request.query), readPage(request.query));
    return okPage(page.rows, page.total);
  });

  app.get('/new/precedentsInfo', detail, async (request) => ok(read(db, request, findPrecedent(db, reader(request), Number(request.query.id)), clock.now())));

  app.get('/new/lawList', { config: { auth: 'none' }, schema: { querystring: searchListQuery } }, async (request) => {
    const page = listLaws(db, search(request.query), readPage(request.query));
    return okPage(page.rows, page.total);
  });

  app.post('/collect/acquire', { config: { auth: 'required' }, schema: { body: CollectBody } }, async (request) => {
    const userId = signedInUser(request);
    const otherId = Number(request.body.otherId);
    const kind = Number(request.body.type) as CollectKind;
    if (!isCollectable(db, kind, otherId)) throw new ServiceError(CODE.forbidden, GONE);
    const isCollect = toggleCollection(db, userId, kind, otherId, clock.now());
    return ok({ isCollect }, isCollect === 1 ? '收藏成功' : '取消收藏成功');
  });

  app.get<{ Params: { key: string; fileName: string } }>(`${ATTACHMENTS_PATH}/:key/:fileName`, { config: { auth: 'none' } }, async (request, reply) => {
    const file = /^[0-9a-f]{32}$/.test(request.params.key) ? findAttachment(db, request.params.key) : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('cache-control', 'private, max-age=3600');
    if (!INLINE_TYPES.has(file.contentType)) {
      reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`);
    }
    return reply.send(file.bytes);
  });
};

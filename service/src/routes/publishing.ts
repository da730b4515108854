import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { signedInUser } from '../auth.js';
import { badRequest, CODE, ok, ServiceError } from '../envelope.js';
import { createDemandPosts } from '../posts/demand-posts.js';
import { DemandBody, DemandUpdateBody, IdBody, OfferBody, OfferUpdateBody, readDemand, readOffer, readPromotion, type PromotionRequest } from '../posts/post-fields.js';
import { createSupplyPosts } from '../posts/supply-posts.js';
import { DEMAND_CATEGORIES } from '../repositories/market.js';
import { completeMission, MISSION } from '../repositories/missions.js';
import { listPromotionPlans } from '../repositories/promotions.js';
import { findUserRecord } from '../repositories/users.js';
import { choice } from '../request-schemas.js';
import { isOwnPicture } from '../uploads/private-pictures.js';
import type { RouteDeps } from './deps.js';

const PlansQuery = Type.Object({
  cityCount: Type.String({ title: '推广地区数量', maxLength: 6, pattern: '^\\s*(?:-2|\\d{1,3})\\s*$' }),
});

// `choose` 2: the caller's own post, loaded into the edit form (as the lists' `choose` 2 lists the own)
const DetailQuery = Type.Composite([IdBody, Type.Object({ choose: Type.Optional(choice('读取方式', ['1', '2'])) })]);

/** The caller loading a detail into the edit form, which needs a session; null for a reader. */
function forEditing(request: FastifyRequest, choose: string | undefined): number | null {
  return choose === '2' ? signedInUser(request) : null;
}

const IDENTITY_NAMES = { '1': 'HR', '2': '供应商' } as const;

/** Publishing needs the matching identity: HR for demands, supplier for offers. */
function requireIdentity(db: Database, userId: number, code: keyof typeof IDENTITY_NAMES, now: number): void {
  const codes = (findUserRecord(db, userId, now)?.type ?? '').split(',');
  if (!codes.includes(code)) throw new ServiceError(CODE.forbidden, `请先申请${IDENTITY_NAMES[code]}身份后再发布`);
}

/** The promotion a form asks for; its picture must be one this service holds. */
function ownPromotion(db: Database, body: Static<typeof DemandBody>): PromotionRequest {
  const promotion = readPromotion(body);
  if (promotion.image !== '' && !isOwnPicture(db, promotion.image)) throw badRequest('广告图地址有误，请重新上传');
  return promotion;
}

/** Publishing demands (with their paid promotion) and offers, and reading one back. */
export const publishingRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const demands = createDemandPosts(db);
  const supplies = createSupplyPosts(db);

  app.get('/demand/typeList', { config: { auth: 'none' } }, async () =>
    ok(Object.entries(DEMAND_CATEGORIES).map(([id, type]) => ({ id: Number(id), type }))),
  );

  app.get('/demand/promotionList', { config: { auth: 'required' }, schema: { querystring: PlansQuery } }, async (request) =>
    ok(listPromotionPlans(db, Number(request.query.cityCount))),
  );

  app.post('/demand/insert', { config: { auth: 'required' }, schema: { body: DemandBody } }, async (request) => {
    const userId = signedInUser(request);
    const now = clock.now();
    requireIdentity(db, userId, '1', now);
    const reply = demands.insert(userId, readDemand(request.body), ownPromotion(db, request.body), now);
    completeMission(db, userId, MISSION.publish, now);
    return ok(reply, reply ? '请完成支付' : '发布成功，等待审核');
  });

  app.post('/demand/update', { config: { auth: 'required' }, schema: { body: DemandUpdateBody } }, async (request) => {
    const reply = demands.update(signedInUser(request), Number(request.body.id), readDemand(request.body), ownPromotion(db, request.body), clock.now());
    return ok(reply, reply ? '请完成支付' : '修改成功，等待审核');
  });

  app.get('/demand/info', { config: { auth: 'optional' }, schema: { querystring: DetailQuery } }, async (request) =>
    ok(demands.detail(request.viewerId, Number(request.query.id), { editor: forEditing(request, request.query.choose), now: clock.now() })),
  );

  app.post('/supply/insert', { config: { auth: 'required' }, schema: { body: OfferBody } }, async (request) => {
    const userId = signedInUser(request);
    const now = clock.now();
    requireIdentity(db, userId, '2', now);
    supplies.insert(userId, readOffer(request.body), now);
    completeMission(db, userId, MISSION.publish, now);
    return ok(null, '发布成功，等待审核');
  });

  app.post('/supply/update', { config: { auth: 'required' }, schema: { body: OfferUpdateBody } }, async (request) => {
    supplies.update(signedInUser(request), Number(request.body.id), readOffer(request.body));
    return ok(null, '修改成功，等待审核');
  });

  app.get('/supply/info', { config: { auth: 'optional' }, schema: { querystring: DetailQuery } }, async (request) =>
    ok(supplies.detail(request.viewerId, Number(request.query.id), { editor: forEditing(request, request.query.choose), now: clock.now() })),
  );
};

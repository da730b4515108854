/*
 * Registers the endpoints for publishing, changing and reading demands and offers, plus the lists
 * their forms draw on. An insert runs in a fixed order: the signed-in user, the identity check,
 * the form fields, the stored post and last the publishing mission, so a throw at one step stops
 * the later ones. The demand and offer stores are created once per registration and shared by the
 * handlers, while user and time are taken anew for each request.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  demandDetail,
  demandUpdate,
  hrInsert,
  promotionList,
  selectDemandDetail,
  supplyDetail,
  supplyInsert,
  supplyUpdate,
  typeList,
} from '../../../contract/areas/market.js';
import type { RequestOf } from '../../../contract/index.js';
import { signedInUser } from '../auth.js';
import { serve, serveShared } from '../contract-routes.js';
import { badRequest, CODE, ok, ServiceError } from '../envelope.js';
import { createDemandPosts } from '../posts/demand-posts.js';
import { readDemand, readOffer, readPromotion, type PromotionRequest } from '../posts/post-fields.js';
import { createSupplyPosts } from '../posts/supply-posts.js';
import { DEMAND_CATEGORIES } from '../repositories/market.js';
import { completeMission, MISSION } from '../repositories/missions.js';
import { listPromotionPlans } from '../repositories/promotions.js';
import { findUserRecord } from '../repositories/users.js';
import { isOwnPicture } from '../uploads/private-pictures.js';
import type { RouteDeps } from './deps.js';

/** The caller loading an offer into the edit form (`choose` 2), which needs a session; null for a reader. */
function forEditing(request: FastifyRequest, choose: string | undefined): number | null {
  return choose === '2' ? signedInUser(request) : null;
}

/**
 * The keys are the codes looked for in a user's comma-separated type; the values only fill the
 * refusal message.
 */
const IDENTITY_NAMES = { '1': 'HR', '2': '供应商' } as const;

/** Publishing needs the matching identity: HR for demands, supplier for offers. */
function requireIdentity(db: Database, userId: number, code: keyof typeof IDENTITY_NAMES, now: number): void {
  // A type of "1,2" splits into "1" and "2", so that user passes for both codes. A missing record
  // or type becomes an empty string, which splits into one empty entry and matches neither code.
  const codes = (findUserRecord(db, userId, now)?.type ?? '').split(',');
  if (!codes.includes(code)) throw new ServiceError(CODE.forbidden, `请先申请${IDENTITY_NAMES[code]}身份后再发布`);
}

/** The promotion a form asks for; its picture must be one this service holds. */
function ownPromotion(db: Database, body: RequestOf<typeof hrInsert>): PromotionRequest {
  const promotion = readPromotion(body);
  // An empty image skips the lookup, so a form without a promotion picture is not refused here.
  if (promotion.image !== '' && !isOwnPicture(db, promotion.image)) throw badRequest('广告图地址有误，请重新上传');
  return promotion;
}

/** Publishing demands (with their paid promotion) and offers, and reading one back. */
export const publishingRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  const demands = createDemandPosts(db);
  const supplies = createSupplyPosts(db);

  // Object.entries gives the category ids back as strings, so they are turned into numbers again
  // for the reply.
  serve(app, typeList, () => ok(Object.entries(DEMAND_CATEGORIES).map(([id, type]) => ({ id: Number(id), type }))));

  serve(app, promotionList, (query) => ok(listPromotionPlans(db, Number(query.cityCount))));

  serve(app, hrInsert, (body, request) => {
    const userId = signedInUser(request);
    // One clock reading serves the identity check, the stored post and the mission, so they agree
    // on the moment.
    const now = clock.now();
    requireIdentity(db, userId, '1', now);
    // Both arguments are read before insert is called, so a refused picture leaves no demand
    // behind. A truthy reply asks the client to complete a payment; otherwise the message says the
    // post awaits approval.
    const reply = demands.insert(userId, readDemand(body), ownPromotion(db, body), now);
    // Runs once the insert has returned, even when a payment is still to be made.
    completeMission(db, userId, MISSION.publish, now);
    return ok(reply, reply ? '请完成支付' : '发布成功，等待审核');
  });

  serve(app, demandUpdate, (body, request) => {
    const reply = demands.update(signedInUser(request), Number(body.id), readDemand(body), ownPromotion(db, body), clock.now());
    return ok(reply, reply ? '请完成支付' : '修改成功，等待审核');
  });

  // a reader's detail and the publisher's edit form share one address, told apart by `choose` 2
  serveShared(app, selectDemandDetail, demandDetail, {
    // The reader's view passes on viewerId, which is null without a session; the edit form goes
    // through signedInUser instead.
    base: (query, request) => ok(demands.detail(request.viewerId, Number(query.id), clock.now())),
    variant: (query, request) => ok(demands.editForm(signedInUser(request), Number(query.id))),
  });

  serve(app, supplyInsert, (body, request) => {
    const userId = signedInUser(request);
    const now = clock.now();
    requireIdentity(db, userId, '2', now);
    // Nothing is taken from this insert: an offer's reply carries no data and no payment step,
    // unlike a demand's.
    supplies.insert(userId, readOffer(body), now);
    completeMission(db, userId, MISSION.publish, now);
    return ok(null, '发布成功，等待审核');
  });

  serve(app, supplyUpdate, (body, request) => {
    supplies.update(signedInUser(request), Number(body.id), readOffer(body));
    return ok(null, '修改成功，等待审核');
  });

  // Here one handler covers both uses: editor holds the user's id when choose is "2" and null
  // otherwise.
  serve(app, supplyDetail, (query, request) =>
    ok(supplies.detail(request.viewerId, Number(query.id), { editor: forEditing(request, query.choose), now: clock.now() })),
  );
};

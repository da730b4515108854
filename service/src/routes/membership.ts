/*
 * Registers the membership routes: benefits and plans to read, a quote, two ways to pay, and the
 * user's order records. Quotes and payments go through one checkout object made at registration,
 * always with the signed-in user and the current time. Order records are read straight from the
 * repository, so paySuccess checks ownership itself.
 */
import type { FastifyPluginAsync } from 'fastify';
import { aliPay, benefits, goPay, iosPay, paySuccess, recordList, selectMember } from '../../../contract/areas/membership.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { badRequest, CODE, ok, okPage, ServiceError } from '../envelope.js';
import { readPage } from '../paging.js';
import { createCheckout } from '../payments/checkout.js';
import { inAppProof } from '../payments/order-fields.js';
import { listBenefits, listPlans } from '../repositories/member-plans.js';
import { findOrderByNo, listMemberOrders, memberOrderRecord } from '../repositories/pay-orders.js';
import { textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

/** Membership: benefits, plans, the payment page's figures, orders and their records. */
export const membershipRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  const checkout = createCheckout(db);

  serve(app, benefits, () => ok(listBenefits(db)));

  // Prices are held in cents and shown in whole units: 1990 becomes 19.9. Only these four fields
  // of a plan reach the reply.
  serve(app, selectMember, () => ok(listPlans(db).map((plan) => ({ id: plan.id, title: plan.title, money: plan.priceCents / 100, appleId: plan.appleId }))));

  serve(app, goPay, (query, request) => ok(checkout.memberQuote(signedInUser(request), Number(query.id), clock.now())));

  serve(app, aliPay, (query, request) => ok(checkout.openMemberOrder(signedInUser(request), Number(query.id), query.type === '1', clock.now())));

  serve(app, iosPay, (body, request) => {
    const userId = signedInUser(request);
    // The order number exists only once payMemberInApp returns; if it throws, no success message
    // is sent.
    return ok({ orderNo: checkout.payMemberInApp(userId, inAppProof(body), clock.now()) }, '支付成功');
  });

  serve(app, paySuccess, (query, request) => {
    const userId = signedInUser(request);
    const orderNo = textOf(query.orderNo);
    if (!orderNo) throw badRequest('请提供订单编号');
    const order = findOrderByNo(db, orderNo);
    // another user's order is answered as if it did not exist
    if (!order || order.userId !== userId || order.purpose !== 'member') throw new ServiceError(CODE.notFound, '订单不存在');
    // Reached only for the user's own order with purpose member, so an unlock order's number is
    // answered as not found.
    return ok(memberOrderRecord(order));
  });

  serve(app, recordList, (query, request) => {
    const userId = signedInUser(request);
    const search = textOf(query.orderNo);
    const found = listMemberOrders(db, userId, search, readPage(query));
    return okPage(found.rows, found.total);
  });
};

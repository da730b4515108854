import type { FastifyPluginAsync } from 'fastify';
import { badRequest, CODE, ok, okPage, ServiceError } from '../envelope.js';
import { choiceField, textField } from '../fields.js';
import { readPage } from '../paging.js';
import { createCheckout } from '../payments/checkout.js';
import { inAppProofFields, requiredId } from '../payments/order-fields.js';
import { listBenefits, listPlans } from '../repositories/member-plans.js';
import { findOrderByNo, listMemberOrders, memberOrderRecord } from '../repositories/pay-orders.js';
import { signedInUser } from '../auth.js';
import type { RouteDeps } from './deps.js';

/** Membership: benefits, plans, the payment page's figures, orders and their records. */
export const membershipRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const checkout = createCheckout(db);

  app.get('/subscribe/benefits', { config: { auth: 'none' } }, async () => ok(listBenefits(db)));

  app.get('/subscribe/member', { config: { auth: 'none' } }, async () =>
    ok(listPlans(db).map((plan) => ({ id: plan.id, title: plan.title, money: plan.priceCents / 100, appleId: plan.appleId }))),
  );

  app.get('/subscribe/goPay', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    const planId = requiredId(request.query, 'id', '会员套餐');
    // "1" Android, "3" Apple phones: both pay the same figures
    if (choiceField(request.query, 'type', '支付平台', ['1', '3']) === '') throw badRequest('请提供支付平台');
    return ok(checkout.memberQuote(userId, planId));
  });

  app.get('/subscribe/ali', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    const planId = requiredId(request.query, 'id', '会员套餐');
    const usePoints = choiceField(request.query, 'type', '积分抵扣', ['1', '2']);
    if (usePoints === '') throw badRequest('请选择是否使用积分抵扣');
    return ok(checkout.openMemberOrder(userId, planId, usePoints === '1'));
  });

  app.post('/apple/pay/vip', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    return ok({ orderNo: checkout.payMemberInApp(userId, inAppProofFields(request.body)) }, '支付成功');
  });

  app.get('/subscribe/paySuccess', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    const orderNo = textField(request.query, 'orderNo', '订单编号', 40);
    if (!orderNo) throw badRequest('请提供订单编号');
    const order = findOrderByNo(db, orderNo);
    // another user's order is answered as if it did not exist
    if (!order || order.userId !== userId || order.purpose !== 'member') throw new ServiceError(CODE.notFound, '订单不存在');
    return ok(memberOrderRecord(order));
  });

  app.get('/subscribe/recordList', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    const search = textField(request.query, 'orderNo', '订单编号', 40);
    const found = listMemberOrders(db, userId, search, readPage(request.query));
    return okPage(found.rows, found.total);
  });
};

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInUser } from '../auth.js';
import { badRequest, CODE, ok, okPage, ServiceError } from '../envelope.js';
import { pageFields, readPage } from '../paging.js';
import { createCheckout } from '../payments/checkout.js';
import { inAppProof, inAppProofFields } from '../payments/order-fields.js';
import { listBenefits, listPlans } from '../repositories/member-plans.js';
import { findOrderByNo, listMemberOrders, memberOrderRecord } from '../repositories/pay-orders.js';
import { choice, text, textOf, wholeNumber } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const plan = wholeNumber('会员套餐', { optional: false });
// "1" Android, "3" Apple phones: both pay the same figures
const QuoteQuery = Type.Object({ id: plan, type: choice('支付平台', ['1', '3'], { allowEmpty: false }) });
const OrderQuery = Type.Object({ id: plan, type: choice('积分抵扣', ['1', '2'], { allowEmpty: false }) });
const InAppBody = Type.Object(inAppProofFields);
const orderNo = Type.Optional(text('订单编号', 40));
const OrderNoQuery = Type.Object({ orderNo });
const RecordsQuery = Type.Object({ orderNo, ...pageFields });

/** Membership: benefits, plans, the payment page's figures, orders and their records. */
export const membershipRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const checkout = createCheckout(db);

  app.get('/subscribe/benefits', { config: { auth: 'none' } }, async () => ok(listBenefits(db)));

  app.get('/subscribe/member', { config: { auth: 'none' } }, async () =>
    ok(listPlans(db).map((plan) => ({ id: plan.id, title: plan.title, money: plan.priceCents / 100, appleId: plan.appleId }))),
  );

  app.get('/subscribe/goPay', { config: { auth: 'required' }, schema: { querystring: QuoteQuery } }, async (request) =>
    ok(checkout.memberQuote(signedInUser(request), Number(request.query.id), clock.now())),
  );

  app.get('/subscribe/ali', { config: { auth: 'required' }, schema: { querystring: OrderQuery } }, async (request) =>
    ok(checkout.openMemberOrder(signedInUser(request), Number(request.query.id), request.query.type === '1', clock.now())),
  );

  app.post('/apple/pay/vip', { config: { auth: 'required' }, schema: { body: InAppBody } }, async (request) => {
    const userId = signedInUser(request);
    return ok({ orderNo: checkout.payMemberInApp(userId, inAppProof(request.body), clock.now()) }, '支付成功');
  });

  app.get('/subscribe/paySuccess', { config: { auth: 'required' }, schema: { querystring: OrderNoQuery } }, async (request) => {
    const userId = signedInUser(request);
    const orderNo = textOf(request.query.orderNo);
    if (!orderNo) throw badRequest('请提供订单编号');
    const order = findOrderByNo(db, orderNo);
    // another user's order is answered as if it did not exist
    if (!order || order.userId !== userId || order.purpose !== 'member') throw new ServiceError(CODE.notFound, '订单不存在');
    return ok(memberOrderRecord(order));
  });

  app.get('/subscribe/recordList', { config: { auth: 'required' }, schema: { querystring: RecordsQuery } }, async (request) => {
    const userId = signedInUser(request);
    const search = textOf(request.query.orderNo);
    const found = listMemberOrders(db, userId, search, readPage(request.query));
    return okPage(found.rows, found.total);
  });
};

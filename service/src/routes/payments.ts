import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signedInUser } from '../auth.js';
import { ok } from '../envelope.js';
import { createCheckout } from '../payments/checkout.js';
import { inAppProof, inAppProofFields, unlockItem, unlockItemFields } from '../payments/order-fields.js';
import type { RouteDeps } from './deps.js';

const UnlockOrderBody = Type.Object(unlockItemFields);
const InAppUnlockBody = Type.Object({ ...unlockItemFields, ...inAppProofFields });

/** Unlocking single items: an Alipay order to pay, or an in-app purchase to redeem. */
export const paymentRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const checkout = createCheckout(db);

  app.post('/deblocking/ali', { config: { auth: 'required' }, schema: { body: UnlockOrderBody } }, async (request) => {
    const { kind, otherId } = unlockItem(request.body);
    return ok(checkout.openUnlockOrder(signedInUser(request), kind, otherId, clock.now()));
  });

  app.post('/apple/pay/deblocking', { config: { auth: 'required' }, schema: { body: InAppUnlockBody } }, async (request) => {
    const { kind, otherId } = unlockItem(request.body);
    const orderNo = checkout.payUnlockInApp(signedInUser(request), kind, otherId, inAppProof(request.body), clock.now());
    return ok({ orderNo }, '解锁成功');
  });
};

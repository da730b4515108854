import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';
import { createCheckout } from '../payments/checkout.js';
import { inAppProofFields, requiredId, unlockKindField } from '../payments/order-fields.js';
import { signedInUser } from '../auth.js';
import type { RouteDeps } from './deps.js';

/** Unlocking single items: an Alipay order to pay, or an in-app purchase to redeem. */
export const paymentRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const checkout = createCheckout(db);

  app.post('/deblocking/ali', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    return ok(checkout.openUnlockOrder(userId, unlockKindField(request.body), requiredId(request.body, 'otherId', '解锁内容')));
  });

  app.post('/apple/pay/deblocking', { config: { auth: 'required' } }, async (request) => {
    const userId = signedInUser(request);
    const orderNo = checkout.payUnlockInApp(
      userId,
      unlockKindField(request.body),
      requiredId(request.body, 'otherId', '解锁内容'),
      inAppProofFields(request.body),
    );
    return ok({ orderNo }, '解锁成功');
  });
};

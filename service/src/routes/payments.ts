/*
 * Registers the two routes that unlock a single item, one opening an order to pay and one
 * redeeming an in-app purchase. Both get kind and otherId from unlockItem, then call a checkout
 * object made once at registration.
 */
import type { FastifyPluginAsync } from 'fastify';
import { deblockingAli, deblockingIos } from '../../../contract/areas/membership.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { ok } from '../envelope.js';
import { createCheckout } from '../payments/checkout.js';
import { inAppProof, unlockItem } from '../payments/order-fields.js';
import type { RouteDeps } from './deps.js';

/** Unlocking single items: an Alipay order to pay, or an in-app purchase to redeem. */
export const paymentRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  const checkout = createCheckout(db);

  serve(app, deblockingAli, (body, request) => {
    const { kind, otherId } = unlockItem(body);
    return ok(checkout.openUnlockOrder(signedInUser(request), kind, otherId, clock.now()));
  });

  serve(app, deblockingIos, (body, request) => {
    const { kind, otherId } = unlockItem(body);
    // inAppProof reads the purchase proof from the same body that names the item.
    const orderNo = checkout.payUnlockInApp(signedInUser(request), kind, otherId, inAppProof(body), clock.now());
    return ok({ orderNo }, '解锁成功');
  });
};

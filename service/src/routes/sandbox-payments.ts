/*
 * Plays the payment providers' part over HTTP: payment notices, prepaid order summaries and a
 * small in-app store. Notices and summaries are offered to the mall orders first and to the
 * checkout when the mall returns nothing; the store uses the checkout alone. Handlers throw on bad
 * input, and one error handler turns whatever was thrown into a refusal in the reply body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyError } from 'fastify';
import { badRequest, CODE, ok, refusal, ServiceError } from '../envelope.js';
import { NOTIFY_PATH } from '../payments/alipay-order.js';
import { createMallOrders } from '../mall/orders.js';
import { createCheckout } from '../payments/checkout.js';
import { WXPAY_NOTIFY_PATH, WXPAY_ORDER_PATH } from '../payments/wxpay-order.js';
import { text, textOf, validationMessage } from '../request-schemas.js';
import { localOnly, SANDBOX_LOCAL_ONLY } from '../sandbox-access.js';
import type { RouteDeps } from './deps.js';

/**
 * Bounds how many product ids one listing request can ask the checkout for.
 */
const MAX_PRODUCTS = 50;

/**
 * The field is optional in the schema so that a request without it reaches the handler, which
 * answers with its own message.
 */
const NoticeBody = Type.Object({ orderInfo: Type.Optional(text('订单信息', 10_000)) });
const ProductsQuery = Type.Object({ ids: Type.Optional(text('商品编号', 2_000)) });
const PurchaseBody = Type.Object({ productid: Type.Optional(text('商品编号', 100)) });
const PrepayQuery = Type.Object({ prepayid: Type.Optional(text('预支付编号', 64)) });
const wxpayField = (label: string) => Type.Optional(text(label, 200));
const WxpayNoticeBody = Type.Object({
  appid: wxpayField('应用编号'),
  noncestr: wxpayField('随机串'),
  package: wxpayField('扩展字段'),
  partnerid: wxpayField('商户号'),
  prepayid: wxpayField('预支付编号'),
  timestamp: wxpayField('时间戳'),
  sign: wxpayField('签名'),
});

/**
 * The sandbox payment providers' side of the service: the Alipay sandbox tells the merchant that
 * an order was paid (its notice carries the signed order text); the WeChat Pay sandbox shows what
 * a prepaid order is for and tells the merchant that it was paid (with the signed fields); the
 * sandbox in-app store lists its products and sells them with signed receipts.
 */
export const sandboxPaymentRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, settings, clock }) => {
  // Refusals here keep HTTP status 200 and carry the code in the body, the same form the error
  // handler below uses.
  localOnly(app, { remote: settings.sandboxRemote, refuse: (reply) => reply.code(200).send(refusal(CODE.forbidden, SANDBOX_LOCAL_ONLY)) });
  const checkout = createCheckout(db);
  const mallOrders = createMallOrders(db);

  // The order of the checks matters: a ServiceError keeps its own code and message, then a
  // validation error gets its specific text, and only then does the status decide. A 413 without a
  // validation text, for instance, becomes a general bad request.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(200).send(refusal(error.code, error.message));
    const invalid = validationMessage(error, request);
    if (invalid) return reply.code(200).send(refusal(CODE.badRequest, invalid));
    if (error.statusCode !== undefined && error.statusCode < 500) return reply.code(200).send(refusal(CODE.badRequest, '请求有误'));
    // Reached by errors with no status or one of 500 and above; the details go to the log and the
    // caller sees a general message.
    request.log.error({ err: error }, 'sandbox payment failed');
    return reply.code(200).send(refusal(CODE.failure, '支付服务暂时不可用'));
  });

  app.post(NOTIFY_PATH, { config: { auth: 'none' }, schema: { body: NoticeBody } }, async (request) => {
    const orderText = textOf(request.body.orderInfo);
    if (!orderText) throw badRequest('缺少订单信息');
    const now = clock.now();
    // The checkout is tried only when the mall returns null or undefined. An error thrown by the
    // mall ends the request without trying it.
    const settled = mallOrders.settleNotice(orderText, now) ?? checkout.settleNotice(orderText, now);
    return ok({ outTradeNo: settled.orderNo, tradeStatus: 'TRADE_SUCCESS', resultStatus: '9000' });
  });

  app.get(WXPAY_ORDER_PATH, { config: { auth: 'none' }, schema: { querystring: PrepayQuery } }, async (request) => {
    const prepayId = textOf(request.query.prepayid);
    if (!prepayId) throw badRequest('缺少预支付编号');
    // Same order as for the notices, so a prepay id is looked up in the mall before the checkout.
    return ok(mallOrders.wxpaySummary(prepayId) ?? checkout.wxpayOrderSummary(prepayId));
  });

  app.post(WXPAY_NOTIFY_PATH, { config: { auth: 'none' }, schema: { body: WxpayNoticeBody } }, async (request) => {
    const now = clock.now();
    // The fields are handed over whole; this handler checks none of them itself, and the schema
    // lets each be absent.
    const settled = mallOrders.settleWxpay(request.body, now) ?? checkout.settleWxpay(request.body, now);
    return ok({ outTradeNo: settled.orderNo, tradeState: 'SUCCESS' });
  });

  app.get('/sandbox/iap/products', { config: { auth: 'none' }, schema: { querystring: ProductsQuery } }, async (request) => {
    // "a, ,b" becomes "a" and "b". Blanks are dropped before the cut, so they don't use up places
    // among the 50, and an empty text gives an empty list. Ids past the limit are left out without
    // an error.
    const ids = textOf(request.query.ids)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
      .slice(0, MAX_PRODUCTS);
    return ok(checkout.storeProducts(ids));
  });

  app.post('/sandbox/iap/purchase', { config: { auth: 'none' }, schema: { body: PurchaseBody } }, async (request) => {
    const productId = textOf(request.body.productid);
    if (!productId) throw badRequest('缺少商品编号');
    // The clock's time is passed in, as in the notice handlers, so the purchase follows the
    // service's clock.
    return ok(checkout.storePurchase(productId, clock.now()));
  });
};

import type { Database } from 'better-sqlite3';
import { badRequest, CODE, ServiceError } from '../envelope.js';
import { buildOrderText, MERCHANT_NAME, readOrderText, yuanText } from '../payments/alipay-order.js';
import type { WalletProvider, WxpayOrderSummary } from '../payments/checkout.js';
import { buildWxpayFields, orderNoOfPrepayId, readWxpayFields, type WxpayFields } from '../payments/wxpay-order.js';
import { addressLine, ownAddress } from '../repositories/addresses.js';
import { findGoods, returnPiece, takePiece } from '../repositories/mall-goods.js';
import {
  CANCELLED,
  expiredOrders,
  findMallOrder,
  findMallOrderByNo,
  findUnpaidOrder,
  insertMallOrder,
  markCancelled,
  markMallPaid,
  setMallOrderAddress,
  setMallOrderText,
  type MallOrder,
} from '../repositories/mall-orders.js';
import { ensurePaymentKey, PAYMENT_KEY } from '../repositories/payment-keys.js';
import { LEDGER_MODE, pointsOf, spendPoints } from '../repositories/points.js';
import { displayTime } from '../time.js';

export interface MallPayment {
  orderNo: string;
  /** the signed Alipay order text, or the signed WeChat Pay fields */
  orderInfo: string | WxpayFields;
}

const WALLET_MODE: Readonly<Record<WalletProvider, number>> = { alipay: 1, wxpay: 2 };

/** An order named as the app names it: its id, or its order number after a payment from the list. */
export function findOrderByRef(db: Database, ref: string): MallOrder | null {
  const text = ref.trim();
  return /^\d+$/.test(text) ? findMallOrder(db, Number(text)) : findMallOrderByNo(db, text);
}

function subjectOf(order: MallOrder): string {
  return `积分商城：${order.productName}`.slice(0, 60);
}

/** One of the user's orders; another user's is answered as if it did not exist. */
export function ownOrder(db: Database, userId: number, ref: string): MallOrder {
  const order = findOrderByRef(db, ref);
  if (!order || order.userId !== userId || order.deleted === 1) throw new ServiceError(CODE.notFound, '订单不存在');
  return order;
}

/** Ends an unpaid order: its piece goes back to stock; its points are no longer held. */
function cancelUnpaid(db: Database, order: MallOrder, now: number): boolean {
  if (!markCancelled(db, order.id, now)) return false;
  returnPiece(db, order.goodsId, order.quantity);
  return true;
}

/** Cancels the unpaid orders whose 30 minutes have run out. */
export function expireUnpaidOrders(db: Database, now: number): number {
  return db.transaction(() => expiredOrders(db, now).filter((order) => cancelUnpaid(db, order, now)).length).immediate();
}

/**
 * The mall's order road: an order takes the product's price from the service, holds its points
 * and one piece while unpaid (30 minutes), spends the points when the provider says it was paid,
 * and releases both when it is cancelled or runs out. Each step is one transaction.
 */
export function createMallOrders(db: Database) {
  const merchantKey = ensurePaymentKey(db, PAYMENT_KEY.merchant);

  /** What the wallet is handed for the order: issued once per wallet, the same again for a repeated ask. */
  function payment(order: MallOrder, provider: WalletProvider, now: number): MallPayment {
    const mode = WALLET_MODE[provider];
    if (order.orderText && order.payMode === mode) {
      return { orderNo: order.orderNo, orderInfo: provider === 'wxpay' ? (JSON.parse(order.orderText) as WxpayFields) : order.orderText };
    }
    if (provider === 'wxpay') {
      const fields = buildWxpayFields(merchantKey, order.orderNo, now);
      setMallOrderText(db, order.id, mode, JSON.stringify(fields));
      return { orderNo: order.orderNo, orderInfo: fields };
    }
    const orderInfo = buildOrderText(
      merchantKey,
      { outTradeNo: order.orderNo, totalAmount: yuanText(order.moneyCents), subject: subjectOf(order), merchant: MERCHANT_NAME },
      displayTime(now),
    );
    setMallOrderText(db, order.id, mode, orderInfo);
    return { orderNo: order.orderNo, orderInfo };
  }

  /** Spends the points of a paid order, once; false when it had been paid before. */
  function fulfil(order: MallOrder, now: number): boolean {
    if (order.status !== 1) return false;
    if (order.cancelFlag === CANCELLED) throw badRequest('订单已取消，请重新下单');
    stillUnpaid(order, now);
    // once paid the order no longer holds its points: they are spent instead
    markMallPaid(db, order.id, now);
    if (!spendPoints(db, order.userId, order.points, LEDGER_MODE.mallOrder, now)) throw badRequest('积分不足，无法完成支付');
    return true;
  }

  function stillUnpaid(order: MallOrder, now: number): void {
    if (order.cancelFlag === CANCELLED) throw badRequest('订单已取消，请重新下单');
    if (order.status !== 1) throw badRequest('订单已支付，请勿重复支付');
    if (order.expiresAt <= now) {
      cancelUnpaid(db, order, now);
      throw badRequest('订单已超时取消，请重新下单');
    }
  }

  return {
    /**
     * Places an order for one piece of a product to one of the user's addresses. While an unpaid
     * order for the same product at the same price waits, it is the one returned (sent to the
     * newly chosen address), so a burst of taps makes one order.
     */
    place(userId: number, goodsId: number, addressId: number, provider: WalletProvider = 'alipay', now: number): MallPayment {
      return db.transaction(() => {
        const goods = findGoods(db, goodsId);
        if (!goods) throw new ServiceError(CODE.notFound, '商品不存在或已下架');
        const address = ownAddress(db, userId, addressId);
        const shipTo = { addressId, receiver: address.name, phone: address.phone, address: addressLine(address) };
        let pending = findUnpaidOrder(db, userId, goodsId);
        if (pending && pending.expiresAt <= now) {
          cancelUnpaid(db, pending, now);
          pending = null;
        }
        if (pending && pending.points === goods.points && pending.moneyCents === goods.moneyCents) {
          setMallOrderAddress(db, pending.id, shipTo);
          return payment(pending, provider, now);
        }
        // the price changed since: the old order gives way to one at today's price
        if (pending) cancelUnpaid(db, pending, now);
        const available = pointsOf(db, userId, now);
        if (available < goods.points) throw badRequest(`积分不足：兑换需要${goods.points}积分，当前可用${available}积分`);
        if (!takePiece(db, goods.id)) throw badRequest('商品库存不足，请选择其他商品');
        const order = insertMallOrder(
          db,
          { userId, goodsId, productName: goods.name, image: goods.mainImage, points: goods.points, moneyCents: goods.moneyCents, ...shipTo },
          now,
        );
        return payment(order, provider, now);
      }).immediate();
    },

    /** The payment of one of the user's unpaid orders, as the order list asks for it. */
    payAgain(userId: number, ref: string, provider: WalletProvider = 'alipay', now: number): MallPayment {
      return db.transaction(() => {
        const order = ownOrder(db, userId, ref);
        stillUnpaid(order, now);
        return payment(order, provider, now);
      }).immediate();
    },

    /**
     * The provider's notice that a mall order was paid: its points are spent, once. Null when the
     * signed text names no mall order (it is another road's order).
     */
    settleNotice(orderText: string, now: number): { orderNo: string; fulfilled: boolean } | null {
      const named = readOrderText(merchantKey, orderText);
      if (!named) return null;
      return db.transaction(() => {
        const order = findMallOrderByNo(db, named.outTradeNo);
        if (!order) return null;
        // the text must be the one issued for the order, so that no field of it can have been changed
        if (order.payMode !== WALLET_MODE.alipay || order.orderText !== orderText) throw badRequest('订单信息不符');
        return { orderNo: order.orderNo, fulfilled: fulfil(order, now) };
      }).immediate();
    },

    /** The WeChat cashier's view of a mall order; null when the prepaid order is not one. */
    wxpaySummary(prepayId: string): WxpayOrderSummary | null {
      const orderNo = orderNoOfPrepayId(prepayId);
      const order = orderNo ? findMallOrderByNo(db, orderNo) : null;
      if (!order) return null;
      if (order.payMode !== WALLET_MODE.wxpay) throw new ServiceError(CODE.notFound, '订单不存在');
      if (order.status !== 1) throw badRequest('该订单已支付');
      if (order.cancelFlag === CANCELLED) throw badRequest('订单已取消，请重新下单');
      return { amount: yuanText(order.moneyCents), subject: subjectOf(order), merchant: MERCHANT_NAME };
    },

    /** WeChat's notice that a mall order was paid; null when the signed fields name no mall order. */
    settleWxpay(given: Record<string, unknown>, now: number): { orderNo: string; fulfilled: boolean } | null {
      const fields = readWxpayFields(merchantKey, given);
      const orderNo = fields ? orderNoOfPrepayId(fields.prepayid) : null;
      if (!fields || !orderNo) return null;
      return db.transaction(() => {
        const order = findMallOrderByNo(db, orderNo);
        if (!order) return null;
        if (order.payMode !== WALLET_MODE.wxpay || order.orderText !== JSON.stringify(fields)) throw badRequest('订单信息不符');
        return { orderNo: order.orderNo, fulfilled: fulfil(order, now) };
      }).immediate();
    },

    /** The user cancels an unpaid order: its points and piece are released. */
    cancel(userId: number, ref: string, now: number): void {
      db.transaction(() => {
        const order = ownOrder(db, userId, ref);
        if (order.status !== 1 || order.cancelFlag === CANCELLED) throw badRequest('只能取消待付款的订单');
        cancelUnpaid(db, order, now);
      }).immediate();
    },

    /** The user removes a cancelled order from the lists. */
    remove(userId: number, ref: string): void {
      db.transaction(() => {
        const order = ownOrder(db, userId, ref);
        if (order.cancelFlag !== CANCELLED) throw badRequest('只能删除已取消的订单');
        db.prepare('UPDATE mall_orders SET deleted = 1 WHERE id = ?').run(order.id);
      }).immediate();
    },
  };
}

export type MallOrders = ReturnType<typeof createMallOrders>;

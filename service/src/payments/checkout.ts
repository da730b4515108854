import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { badRequest, CODE, ServiceError } from '../envelope.js';
import { createEntitlements, type UnlockKind } from '../repositories/entitlements.js';
import { findPlan, findPlanByAppleId, listPlans, type MemberPlan } from '../repositories/member-plans.js';
import {
  closeOrder,
  findOrderByNo,
  findPendingOrder,
  insertOrder,
  markPaid,
  PAY_MODE,
  setOrderText,
  transactionUsed,
  type NewOrder,
  type PayOrder,
} from '../repositories/pay-orders.js';
import { ensurePaymentKey, PAYMENT_KEY } from '../repositories/payment-keys.js';
import { LEDGER_MODE, pointsOf, pointsPerYuan, spendPoints } from '../repositories/points.js';
import { recordPaidPromotion, setOrderAreas, type PromotionAreaName } from '../repositories/promotions.js';
import { findUnlockItem, unlockKindLabel, unlockPricesInUse, type UnlockItem } from '../repositories/unlock-items.js';
import { displayTime } from '../time.js';
import { buildOrderText, MERCHANT_NAME, readOrderText, yuanText } from './alipay-order.js';
import { NO_DEDUCTION, pointsDeduction, type Deduction } from './deduction.js';
import { LOCK_PRODUCT_PREFIX, lockProductId } from './product-id.js';
import { readReceipt, signReceipt } from './store-receipt.js';
import { buildWxpayFields, orderNoOfPrepayId, readWxpayFields, type WxpayFields } from './wxpay-order.js';
import { plainTitle } from '../text.js';

/** An Alipay order as the app receives it. */
export interface AlipayOrderReply {
  orderNo: string;
  orderInfo: string;
}

/** The wallets that pay an order the service opened: Alipay takes a signed text, WeChat Pay signed fields. */
export type WalletProvider = 'alipay' | 'wxpay';

export interface WalletOrderReply {
  orderNo: string;
  orderInfo: string | WxpayFields;
}

/** What the WeChat cashier shows for a prepaid order. */
export interface WxpayOrderSummary {
  /** yuan, two decimals */
  amount: string;
  subject: string;
  merchant: string;
}

/** A demand's promotion to pay for: the areas this save adds and the plan's period and price. */
export interface PromotionPurchase {
  demandId: number;
  title: string;
  areas: readonly PromotionAreaName[];
  days: number;
  priceCents: number;
  provider: WalletProvider;
}

const WALLET_MODE = { alipay: PAY_MODE.alipay, wxpay: PAY_MODE.wxpay } as const;

/** What the phone's in-app payment returned, as the app passes it on. */
export interface InAppProof {
  appleId: string;
  receiptData: string;
  transactionID: string;
}

/** The membership payment page's figures, in yuan. */
export interface MemberQuote {
  money: number;
  integral: number;
  deduction: number;
}

/** A product of the sandbox in-app store. */
export interface StoreProduct {
  productid: string;
  title: string;
  description: string;
  /** yuan, two decimals */
  price: string;
}

export interface StoreTransaction {
  transactionIdentifier: string;
  transactionReceipt: string;
  transactionDate: number;
  payment: { productid: string; quantity: number };
}

const TITLE_LENGTH = 60;
/** the item's part of an unlock order's name: a question can run to pages, a name reads in a line */
const UNLOCK_TITLE_LENGTH = 30;

/**
 * The payment road of unlocks, memberships and demand promotions: orders are opened for what the
 * user may buy, Alipay order texts and WeChat Pay fields are signed as the merchant, in-app
 * receipts are checked, and a paid order is fulfilled exactly once, together with its points (or
 * its promotion areas), in one transaction.
 */
export function createCheckout(db: Database) {
  const entitlements = createEntitlements(db);
  const merchantKey = ensurePaymentKey(db, PAYMENT_KEY.merchant);
  const storeKey = ensurePaymentKey(db, PAYMENT_KEY.sandboxStore);

  function unlockableItem(userId: number, kind: UnlockKind, itemId: number, now: number): UnlockItem {
    const item = findUnlockItem(db, kind, itemId);
    if (!item) throw new ServiceError(CODE.notFound, '内容不存在或已下架');
    if (item.priceCents <= 0) throw badRequest('该内容免费，无需解锁');
    if (entitlements.lockState(userId, item, now) === 1) throw badRequest('您已解锁该内容，无需重复支付');
    return item;
  }

  function memberPlan(planId: number): MemberPlan {
    const plan = findPlan(db, planId);
    if (!plan) throw new ServiceError(CODE.notFound, '会员套餐不存在');
    return plan;
  }

  function deductionFor(userId: number, plan: MemberPlan, now: number): Deduction {
    return pointsDeduction(pointsOf(db, userId, now), plan.maxDeductionCents, pointsPerYuan(db));
  }

  /** Signs what the wallet of `order` is handed, and keeps it with the order. */
  function issueOrder(order: PayOrder, now: number): WalletOrderReply {
    if (order.mode === PAY_MODE.wxpay) {
      const fields = buildWxpayFields(merchantKey, order.orderNo, now);
      setOrderText(db, order.id, JSON.stringify(fields));
      return { orderNo: order.orderNo, orderInfo: fields };
    }
    const orderInfo = buildOrderText(
      merchantKey,
      { outTradeNo: order.orderNo, totalAmount: yuanText(order.amountCents), subject: order.title, merchant: MERCHANT_NAME },
      displayTime(now),
    );
    setOrderText(db, order.id, orderInfo);
    return { orderNo: order.orderNo, orderInfo };
  }

  /**
   * The pending Alipay order for the draft's user and item: the one already waiting when it asks
   * for the same payment, else a new one (a waiting order for other figures is closed first).
   */
  function alipayOrder(draft: NewOrder, now: number): AlipayOrderReply {
    return db.transaction(() => {
      const pending = findPendingOrder(db, draft.userId, draft.purpose, draft.kind, draft.itemId);
      if (pending && pending.mode === draft.mode && pending.amountCents === draft.amountCents && pending.pointsUsed === draft.pointsUsed && pending.orderText) {
        return { orderNo: pending.orderNo, orderInfo: pending.orderText };
      }
      if (pending) closeOrder(db, pending.id);
      return issueOrder(insertOrder(db, draft, now), now) as AlipayOrderReply;
    }).immediate();
  }

  /** Pays a pending order: true when this call fulfilled it, false when it had been paid before. */
  function fulfil(order: PayOrder, now: number): boolean {
    if (order.state === 'closed') throw badRequest('订单已关闭，请重新下单');
    if (!markPaid(db, order.id, now)) return false;
    // thrown inside the transaction, so the order stays pending and nothing is granted
    if (!spendPoints(db, order.userId, order.pointsUsed, LEDGER_MODE.memberDeduction, now)) throw badRequest('积分不足，无法完成支付');
    if (order.purpose === 'unlock' && order.kind !== null) {
      entitlements.grantUnlock(order.userId, order.kind, order.itemId, order.id, now);
    } else if (order.purpose === 'promotion') {
      recordPaidPromotion(db, order, now);
    } else {
      entitlements.grantMembership(order.userId, order.days, now);
    }
    return true;
  }

  /** The store's purchase behind an in-app payment, when its receipt is genuine and unused. */
  function checkProof(proof: InAppProof): void {
    const purchase = readReceipt(storeKey, proof.receiptData);
    if (!purchase) throw badRequest('购买凭证无效');
    if (purchase.productId !== proof.appleId || purchase.transactionId !== proof.transactionID) {
      throw badRequest('购买凭证与订单不符');
    }
    if (transactionUsed(db, purchase.transactionId)) throw badRequest('该笔交易已处理，请勿重复提交');
  }

  /** Records an in-app payment as a paid order of its own and fulfils it. */
  function inAppOrder(draft: NewOrder, proof: InAppProof, now: number): PayOrder {
    const pending = findPendingOrder(db, draft.userId, draft.purpose, draft.kind, draft.itemId);
    if (pending) closeOrder(db, pending.id);
    const order = insertOrder(db, { ...draft, mode: PAY_MODE.inApp, transactionId: proof.transactionID }, now);
    fulfil(order, now);
    return order;
  }

  function unlockDraft(userId: number, item: UnlockItem): NewOrder {
    return {
      userId,
      purpose: 'unlock',
      kind: item.kind,
      itemId: item.itemId,
      title: `${unlockKindLabel(item.kind)}：${plainTitle(item.title, UNLOCK_TITLE_LENGTH)}`,
      amountCents: item.priceCents,
      pointsUsed: 0,
      days: 0,
      mode: PAY_MODE.alipay,
    };
  }

  function memberDraft(userId: number, plan: MemberPlan, deduction: Deduction): NewOrder {
    return {
      userId,
      purpose: 'member',
      kind: null,
      itemId: plan.id,
      title: plan.title,
      amountCents: plan.priceCents - deduction.deductionCents,
      pointsUsed: deduction.pointsUsed,
      days: plan.days,
      mode: PAY_MODE.alipay,
    };
  }

  /** The in-app products of the store: one per plan, one per whole-yuan price of the paid items. */
  function storeCatalogue(): StoreProduct[] {
    const products: StoreProduct[] = listPlans(db).map((plan) => ({
      productid: plan.appleId,
      title: plan.title,
      description: `Velmora ${plan.title}（${plan.days}天）`,
      price: yuanText(plan.priceCents),
    }));
    const tiers = new Map<string, number>();
    // prices come in ascending order, so each tier keeps its lowest price
    for (const cents of unlockPricesInUse(db)) if (!tiers.has(lockProductId(cents))) tiers.set(lockProductId(cents), cents);
    for (const [productid, cents] of tiers) {
      const yuan = productid.slice(LOCK_PRODUCT_PREFIX.length);
      products.push({ productid, title: `内容解锁（${yuan}元档）`, description: '解锁一项付费内容', price: yuanText(cents) });
    }
    return products;
  }

  return {
    openUnlockOrder(userId: number, kind: UnlockKind, itemId: number, now: number): AlipayOrderReply {
      return alipayOrder(unlockDraft(userId, unlockableItem(userId, kind, itemId, now)), now);
    },

    payUnlockInApp(userId: number, kind: UnlockKind, itemId: number, proof: InAppProof, now: number): string {
      return db.transaction(() => {
        const item = unlockableItem(userId, kind, itemId, now);
        if (proof.appleId !== lockProductId(item.priceCents)) throw badRequest('购买的商品与解锁内容的价格不符');
        checkProof(proof);
        return inAppOrder(unlockDraft(userId, item), proof, now).orderNo;
      }).immediate();
    },

    memberQuote(userId: number, planId: number, now: number): MemberQuote {
      const plan = memberPlan(planId);
      return {
        money: plan.priceCents / 100,
        integral: pointsOf(db, userId, now),
        deduction: deductionFor(userId, plan, now).deductionCents / 100,
      };
    },

    openMemberOrder(userId: number, planId: number, usePoints: boolean, now: number): AlipayOrderReply {
      const plan = memberPlan(planId);
      return alipayOrder(memberDraft(userId, plan, usePoints ? deductionFor(userId, plan, now) : NO_DEDUCTION), now);
    },

    payMemberInApp(userId: number, proof: InAppProof, now: number): string {
      return db.transaction(() => {
        const plan = findPlanByAppleId(db, proof.appleId);
        if (!plan) throw badRequest('购买的商品不是会员套餐');
        checkProof(proof);
        return inAppOrder(memberDraft(userId, plan, NO_DEDUCTION), proof, now).orderNo;
      }).immediate();
    },

    /** The provider's notice that the order of a signed order text was paid. */
    settleNotice(orderText: string, now: number): { orderNo: string; fulfilled: boolean } {
      const named = readOrderText(merchantKey, orderText);
      if (!named) throw badRequest('订单签名无效');
      return db.transaction(() => {
        const order = findOrderByNo(db, named.outTradeNo);
        // the text must be the one issued for the order, so no field of it can have been changed
        if (!order || order.mode !== PAY_MODE.alipay || order.orderText !== orderText) throw badRequest('订单信息不符');
        return { orderNo: order.orderNo, fulfilled: fulfil(order, now) };
      }).immediate();
    },

    /**
     * A fresh order for a demand's promotion, whatever waited before for the same demand (it is
     * closed): the areas and the plan may have changed since. Call inside the transaction that
     * writes the demand, so that the demand and its order are made together.
     */
    openPromotionOrder(userId: number, purchase: PromotionPurchase, now: number): WalletOrderReply {
      const pending = findPendingOrder(db, userId, 'promotion', null, purchase.demandId);
      if (pending) closeOrder(db, pending.id);
      const order = insertOrder(
        db,
        {
          userId,
          purpose: 'promotion',
          kind: null,
          itemId: purchase.demandId,
          title: `需求推广：${purchase.title}`.slice(0, TITLE_LENGTH),
          amountCents: purchase.priceCents,
          pointsUsed: 0,
          days: purchase.days,
          mode: WALLET_MODE[purchase.provider],
        },
        now,
      );
      setOrderAreas(db, order.id, purchase.areas);
      return issueOrder(order, now);
    },

    /** The WeChat cashier's view of a prepaid order that still waits for its payment. */
    wxpayOrderSummary(prepayId: string): WxpayOrderSummary {
      const orderNo = orderNoOfPrepayId(prepayId);
      const order = orderNo ? findOrderByNo(db, orderNo) : null;
      if (!order || order.mode !== PAY_MODE.wxpay) throw new ServiceError(CODE.notFound, '订单不存在');
      if (order.state === 'paid') throw badRequest('该订单已支付');
      if (order.state === 'closed') throw badRequest('订单已关闭，请重新下单');
      return { amount: yuanText(order.amountCents), subject: order.title, merchant: MERCHANT_NAME };
    },

    /** WeChat's notice that the prepaid order of these signed fields was paid. */
    settleWxpay(given: Record<string, unknown>, now: number): { orderNo: string; fulfilled: boolean } {
      const fields = readWxpayFields(merchantKey, given);
      const orderNo = fields ? orderNoOfPrepayId(fields.prepayid) : null;
      if (!fields || !orderNo) throw badRequest('订单签名无效');
      return db.transaction(() => {
        const order = findOrderByNo(db, orderNo);
        // the fields must be the ones issued for the order, so that none can have been changed
        if (!order || order.mode !== PAY_MODE.wxpay || order.orderText !== JSON.stringify(fields)) throw badRequest('订单信息不符');
        return { orderNo: order.orderNo, fulfilled: fulfil(order, now) };
      }).immediate();
    },

    storeProducts(productIds: readonly string[]): StoreProduct[] {
      const wanted = new Set(productIds);
      return storeCatalogue().filter((product) => wanted.has(product.productid));
    },

    storePurchase(productId: string, now: number): StoreTransaction {
      if (!storeCatalogue().some((product) => product.productid === productId)) throw badRequest('商品不存在');
      const transactionId = `2000${String(randomInt(1e9)).padStart(9, '0')}${String(randomInt(1e3)).padStart(3, '0')}`;
      return {
        transactionIdentifier: transactionId,
        transactionReceipt: signReceipt(storeKey, { productId, transactionId, purchaseDate: now }),
        transactionDate: now,
        payment: { productid: productId, quantity: 1 },
      };
    },
  };
}

export type Checkout = ReturnType<typeof createCheckout>;

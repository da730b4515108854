/** The points mall: products, placing and paying orders, the order list. */
import type { PageFields } from '@/common/envelope';
import type { Figure, Id, OrderInfo } from './wire';

/** `getPoints` row and `getPointsDetails` */
export interface MallProduct {
  readonly id: Id;
  readonly name: string;
  /** main picture */
  readonly mainImage: string;
  /** the points part of the price */
  readonly integral?: Figure;
  /** the cash part of the price, yuan */
  readonly money?: Figure;
  /** market price, shown struck through */
  readonly priceMarket?: Figure;
  /** detail picture addresses joined by ","; may be empty */
  readonly image: string;
  /** HTML */
  readonly content: string;
  /** pieces left; 0 or less: sold out */
  readonly stock?: number;
}

/** `getPointsDetails`: the id also goes into the path. */
export interface ProductFields {
  readonly id: Id;
}

/** `purchasePlace` from the order confirmation: a new order. */
export interface NewMallOrderFields {
  /** the chosen delivery address */
  readonly addressId: Id;
  /** the product; absent when no product was handed to the confirmation */
  readonly id?: Id;
  /** 2: pay by WeChat Pay; Alipay when absent */
  readonly zfType?: 2;
}

/** `purchasePlace` from the order list: a new payment of an unpaid order. */
export interface MallOrderPaymentFields {
  /** the order */
  readonly id: Id;
  /** 2: pay by WeChat Pay; Alipay when absent */
  readonly zfType?: 2;
}

export type PurchaseFields = NewMallOrderFields | MallOrderPaymentFields;

export interface PurchaseData {
  /** the order number of the new payment */
  readonly orderNo?: string;
  /** the order for the payment provider */
  readonly orderInfo: OrderInfo;
}

/** Order status filter of a tab: empty for all, 1 awaiting payment, 2 shipment, 3 receipt, 5 completed. */
export type MallOrderFilter = '' | 1 | 2 | 3 | 5;

/** `orderList` */
export interface MallOrderListFields extends PageFields {
  readonly status: MallOrderFilter;
}

/**
 * Mall order status: 0 none, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt,
 * 4 awaiting review, 5 completed, 6 refunded.
 */
export type MallOrderStatus = number;

export interface MallOrder {
  /** sent as `orderId`, and as `id` for paying */
  readonly id: Id;
  readonly orderNo: string;
  readonly status?: MallOrderStatus;
  /** 2 cancelled by the user */
  readonly cancelFlag?: number;
  /** 2 some goods refunded, 3 a refund is under way */
  readonly situationStatus?: number;
  /** goods picture addresses joined by "," */
  readonly image: string;
  readonly productName: string;
  /** number of pieces */
  readonly totalNumber?: Figure;
  /** the points the order spends */
  readonly integral?: Figure;
  /** cash amount, yuan */
  readonly money?: Figure;
  /** why the platform declined the latest refund request; empty unless it was declined */
  readonly refundRejectReason: string;
  /** the carrier and tracking number it was shipped with; empty until shipped */
  readonly carrier: string;
  readonly trackingNo: string;
}

/** `orderOperate` */
export interface OrderOperateFields {
  readonly orderId: Id;
  /** 1 cancel the order, -1 delete it */
  readonly status: 1 | -1;
}

/** `orderRefund`: a refund request for a paid order. */
export interface RefundFields {
  /** the order's id, or its number after a payment from the list */
  readonly orderId: Id;
  /** one of the reasons the refund page offers */
  readonly reason: string;
  /** what the user adds, up to 200 characters; may be empty */
  readonly note: string;
}

import type { MallOrder } from '@/common/api';

const STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已完成',
  6: '退款成功',
};

const CANCELLED = 2;
const REFUNDED = 6;
const SOME_REFUNDED = 2;
const REFUNDING = 3;

function isCancelled(order: MallOrder): boolean {
  return Number(order.cancelFlag) === CANCELLED;
}

/** The text at the card's right: "已取消" for a cancelled order, else its status ("" for none). */
export function orderStatusText(order: MallOrder): string {
  return isCancelled(order) ? '已取消' : (STATUS_TEXT[Number(order.status)] ?? '');
}

/** The red note of an order that has refunds, or whose last refund request was declined (with the platform's reason). */
export function refundNote(order: MallOrder): string {
  if (Number(order.status) === REFUNDED) return '';
  const situation = Number(order.situationStatus);
  if (situation === SOME_REFUNDED) return '包含退款商品';
  if (situation === REFUNDING) return '退款中';
  return order.refundRejectReason ? `退款申请未通过：${order.refundRejectReason}` : '';
}

export interface OrderActions {
  refund: boolean;
  remove: boolean;
  cancel: boolean;
  pay: boolean;
}

/** Which buttons an order card shows. */
export function orderActions(order: MallOrder): OrderActions {
  const status = Number(order.status);
  const unpaid = status === 1 && !isCancelled(order);
  return {
    refund: [2, 3, 4].includes(status) && Number(order.situationStatus) !== REFUNDING,
    remove: isCancelled(order),
    cancel: unpaid,
    pay: unpaid,
  };
}

/** The goods pictures of an order: its addresses joined by ",". */
export function orderPictures(order: Pick<MallOrder, 'image'>): string[] {
  return order.image ? order.image.split(',').filter(Boolean) : [];
}

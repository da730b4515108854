import type { MemberPlan } from '@/common/api';
import { routeUrl, type AppUrl } from '@/common/routes';

/** The membership payment page's route for a plan, with every plan's product for the store check. */
export function payInfoUrl(plan: MemberPlan, plans: readonly MemberPlan[]): AppUrl {
  return routeUrl('/pages/subscribe/pay-info', {
    pzId: plan.id,
    money: plan.money,
    appleId: plan.appleId,
    ids: JSON.stringify(plans.map((entry) => entry.appleId)),
  });
}

/** The product list the payment page got as JSON text; anything else gives an empty list. */
export function readProductIds(text: string | undefined): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** How an order was paid, as the result page and the records say it. */
export function payModeName(mode: number | string | null | undefined): string {
  const code = Number(mode);
  if (code === 1) return '支付宝';
  if (code === 2) return '微信';
  return 'Apple Pay';
}

/** The invoice form for a membership order: the amount paid, not the plan price. */
export function invoiceUrl(order: { orderNo: string; price?: number | string; title: string }): AppUrl {
  return routeUrl('/pages/invoice/add', { type: 2, orderNo: order.orderNo, money: order.price, title: order.title });
}

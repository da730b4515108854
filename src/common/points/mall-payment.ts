import type { PayMethod } from '@/common/payment/wallet';

/** the mall pages' `payType` of WeChat Pay, beside the purchase road's Alipay */
export const WECHAT_PAY_TYPE = '3';

/** The mall's payment rows: the purchase road's methods, Alipay under the page's own wording. */
export function mallPayMethods(purchase: { readonly methods: readonly PayMethod[] }, alipayText: string): readonly PayMethod[] {
  return purchase.methods.map((method) => (method.provider === 'alipay' ? { ...method, name: alipayText } : method));
}

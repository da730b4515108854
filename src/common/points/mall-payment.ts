import type { Envelope } from '@/common/envelope';
import type { PurchaseData } from '@/common/api';

/**
 * A mall order for the Alipay sheet: its `orderInfo` is handed on as received, which for Alipay
 * is the signed order text; a record (a WeChat order) would go as its JSON text.
 */
export async function mallAlipayOrder(send: () => Promise<Envelope<PurchaseData>>): Promise<Envelope<{ orderNo: string; orderInfo: string }>> {
  const reply = await send();
  const { orderInfo, orderNo } = reply.data;
  return { ...reply, data: { orderNo: orderNo ?? '', orderInfo: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo) } };
}

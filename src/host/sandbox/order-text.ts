/** What an Alipay order text says, as the cashier shows it. */
export interface OrderTextSummary {
  outTradeNo: string;
  merchant: string;
  subject: string;
  /** yuan, as the order text writes it */
  amount: string;
}

/** Reads the order record of an order text; null when the text holds none. */
export function readOrderText(text: string): OrderTextSummary | null {
  const biz = new URLSearchParams(text).get('biz_content');
  if (!biz) return null;
  let record: unknown;
  try {
    record = JSON.parse(biz);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const { out_trade_no: outTradeNo, seller_name: merchant, subject, total_amount: amount } = record as Record<string, unknown>;
  if (typeof outTradeNo !== 'string' || typeof subject !== 'string' || typeof amount !== 'string') return null;
  return { outTradeNo, merchant: typeof merchant === 'string' ? merchant : '', subject, amount };
}

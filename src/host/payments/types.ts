export type PaymentProvider = 'alipay' | 'wxpay' | 'appleiap';

/** A product of the phone's in-app store. */
export interface InAppProduct {
  productid: string;
  title: string;
  description: string;
  /** yuan, as the store shows it */
  price: string;
}

export interface PaymentChannel {
  id: PaymentProvider;
  description: string;
  /** The store's products with these ids; present on the "appleiap" channel only. */
  requestProduct?(productIds: readonly string[]): Promise<InAppProduct[]>;
}

/** What each provider is handed as the order to pay. */
export interface PaymentOrders {
  /** the merchant's signed order text, unchanged */
  alipay: string;
  /** the merchant's signed payment fields, as a record or as its JSON text */
  wxpay: string | Readonly<Record<string, unknown>>;
  appleiap: { readonly productid: string };
}

export interface AlipayResult {
  /** "9000" paid */
  resultStatus: string;
  outTradeNo: string;
}

export interface InAppResult {
  transactionIdentifier: string;
  /** the store's signed receipt, for the merchant's service to check */
  transactionReceipt: string;
  transactionDate: number;
  payment: { productid: string; quantity: number };
}

export interface WxpayResult {
  /** "requestPayment:ok" */
  errMsg: string;
}

/** What each provider returns for a successful payment. */
export interface PaymentResults {
  alipay: AlipayResult;
  wxpay: WxpayResult;
  appleiap: InAppResult;
}

export interface PaymentRequest<P extends PaymentProvider = PaymentProvider> {
  provider: P;
  orderInfo: PaymentOrders[P];
}

/** A payment that did not go through; `cancelled` when the user stopped it. */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'PaymentError';
  }
}

export interface HostPayments {
  /** The payment channels the phone offers; rejects when they cannot be read. */
  getProviders(): Promise<PaymentChannel[]>;
  /**
   * Pays an order with a provider. Resolves on success; rejects with `PaymentError` on failure,
   * cancelling included. Either way the payment has completed when the promise settles.
   */
  requestPayment<P extends PaymentProvider>(request: PaymentRequest<P>): Promise<PaymentResults[P]>;
}

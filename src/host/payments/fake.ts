import { PaymentError, type HostPayments, type InAppProduct, type PaymentOrders, type PaymentProvider, type PaymentRequest, type PaymentResults } from './types';

/**
 * Payments for unit and component tests: the channels, products and outcome are fields the test
 * sets, and every request is recorded. Payments answer at once unless `hold` is set; held ones
 * wait for `release()`.
 */
export interface FakePayments extends HostPayments {
  providers: PaymentProvider[];
  /** reading the channels fails */
  channelsFail: boolean;
  /** the store's catalogue; a product request fails when none of the asked ids is in it */
  products: InAppProduct[];
  productRequests: string[][];
  outcome: 'pay' | 'fail' | 'cancel';
  requests: PaymentRequest[];
  hold: boolean;
  /** settles the held payments with the current outcome */
  release(): void;
}

export function createFakePayments(): FakePayments {
  let held: (() => void)[] = [];
  let transactions = 0;

  function result<P extends PaymentProvider>(request: PaymentRequest<P>): PaymentResults[P] {
    if (request.provider === 'appleiap') {
      transactions += 1;
      const { productid } = request.orderInfo as PaymentOrders['appleiap'];
      const paid: PaymentResults['appleiap'] = {
        transactionIdentifier: `fake-transaction-${transactions}`,
        transactionReceipt: `fake-receipt-${transactions}`,
        transactionDate: 0,
        payment: { productid, quantity: 1 },
      };
      return paid as PaymentResults[P];
    }
    if (request.provider === 'wxpay') return { errMsg: 'requestPayment:ok' } as PaymentResults[P];
    return { resultStatus: '9000', outTradeNo: '' } as PaymentResults[P];
  }

  const payments: FakePayments = {
    providers: ['alipay', 'wxpay', 'appleiap'],
    channelsFail: false,
    products: [],
    productRequests: [],
    outcome: 'pay',
    requests: [],
    hold: false,
    async getProviders() {
      if (payments.channelsFail) throw new PaymentError('getProvider:fail');
      return payments.providers.map((id) => ({
        id,
        description: id,
        ...(id === 'appleiap'
          ? {
              async requestProduct(productIds: readonly string[]) {
                payments.productRequests.push([...productIds]);
                const found = payments.products.filter((product) => productIds.includes(product.productid));
                if (found.length === 0) throw new PaymentError('requestProduct:fail');
                return found;
              },
            }
          : {}),
      }));
    },
    requestPayment(request) {
      payments.requests.push(request);
      return new Promise((resolve, reject) => {
        const settle = () => {
          if (payments.outcome === 'pay') resolve(result(request));
          else reject(new PaymentError(payments.outcome, payments.outcome === 'cancel'));
        };
        if (payments.hold) held.push(settle);
        else settle();
      });
    },
    release() {
      const waiting = held;
      held = [];
      for (const settle of waiting) settle();
    },
  };
  return payments;
}

import type { OrderInfo } from '@/common/api';
import { msg } from '@/common/messages';
import { host } from '@/host';

/** The phone's wallets that pay an order the service opened (the in-app store buys products instead). */
export type WalletProvider = 'alipay' | 'wxpay';

/** A payment method a page offers: the page's own `payType` value, its wallet and its name. */
export interface PayMethod {
  readonly value: string;
  readonly provider: WalletProvider;
  readonly name: string;
}

/** The wallets this phone offers, in the order given; none when its channels cannot be read. */
export async function offeredWallets(wanted: readonly WalletProvider[]): Promise<WalletProvider[]> {
  try {
    const channels = new Set((await host.payments.getProviders()).map((channel) => channel.id));
    return wanted.filter((provider) => channels.has(provider));
  } catch {
    return [];
  }
}

export const WALLET_NAMES: Readonly<Record<WalletProvider, string>> = { alipay: '支付宝', wxpay: '微信支付' };

/**
 * Hands the service's `orderInfo` to the wallet unchanged and waits until the payment is over:
 * true when paid; false when it failed or was cancelled, once "支付失败" has been shown.
 */
export async function payOrder(provider: WalletProvider, orderInfo: OrderInfo): Promise<boolean> {
  try {
    if (provider === 'alipay') {
      // Alipay takes the signed order text only
      if (typeof orderInfo !== 'string') throw new TypeError('Alipay order info is not a text');
      await host.payments.requestPayment({ provider, orderInfo });
    } else {
      await host.payments.requestPayment({ provider, orderInfo });
    }
    return true;
  } catch {
    msg('支付失败');
    return false;
  }
}

import { sendRequest } from '../net/net';
import { readOrderText } from '../sandbox/order-text';
import { readWxpayFields } from '../sandbox/wxpay-fields';
import { openPaymentSheet, type PaymentSheet } from '../sandbox/payment-sheet';
import type { Sandbox } from '../sandbox/sandbox';
import type { PaymentOutcome } from '../sandbox/state';
import type { HostOverlays } from '../overlays/types';
import type { HostSettings } from '../settings';
import { PaymentError, type AlipayResult, type HostPayments, type InAppProduct, type InAppResult, type PaymentChannel, type PaymentOrders, type PaymentProvider, type PaymentRequest, type PaymentResults, type WxpayResult } from './types';

/** How long a preset outcome leaves the sheet on screen before it answers. */
export const PRESET_DELAY_MS = 300;

const PRESET_LABELS: Record<Exclude<PaymentOutcome, 'ask'>, string> = { pay: '付款', fail: '支付失败', cancel: '取消' };

interface SandboxReply<T> {
  code: number;
  msg: string;
  data: T;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the WeChat cashier reads about a prepaid order before it asks the user to pay. */
interface WxpayOrderSummary {
  amount: string;
  subject: string;
  merchant: string;
}

/**
 * Alipay, WeChat Pay and the in-app store of the sandbox phone. Each shows its own sheet over the
 * app; the payment goes through only when the stand-in service, playing the provider's side,
 * accepts it: Alipay and WeChat Pay tell the merchant that the signed order was paid, the store
 * signs a receipt.
 */
export function createSandboxPayments(sandbox: Sandbox, settings: HostSettings, overlays: HostOverlays): HostPayments {
  async function call<T>(path: string, method: 'GET' | 'POST', fields: Record<string, string>): Promise<T> {
    if (sandbox.state.offline) throw new PaymentError('网络连接失败，请检查网络');
    const encoded = new URLSearchParams(fields).toString();
    let reply: SandboxReply<T>;
    try {
      const response = await sendRequest({
        url: method === 'GET' ? `${settings.serviceOrigin}${path}?${encoded}` : `${settings.serviceOrigin}${path}`,
        method,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: method === 'GET' ? undefined : encoded,
      }, settings.timeout);
      reply = response.body as SandboxReply<T>;
    } catch {
      throw new PaymentError('网络连接失败，请检查网络');
    }
    if (typeof reply !== 'object' || reply === null || reply.code !== 200) {
      throw new PaymentError((typeof reply === 'object' && reply?.msg) || '支付服务暂时不可用');
    }
    return reply.data;
  }

  const storeProducts = (productIds: readonly string[]) =>
    call<InAppProduct[]>('/sandbox/iap/products', 'GET', { ids: productIds.join(',') });

  /**
   * Waits for the sheet's answer, given by the preset when one was made, then runs `pay`.
   * A preset failure leaves the sheet busy for a moment and fails without paying.
   */
  async function onSheet<T>(sheet: PaymentSheet, preset: PaymentOutcome, busyText: string, pay: () => Promise<T>): Promise<T> {
    try {
      if (preset !== 'ask') setTimeout(() => sheet.answer(preset === 'cancel' ? 'cancel' : 'confirm'), PRESET_DELAY_MS);
      if ((await sheet.answered) === 'cancel') throw new PaymentError('用户中途取消', true);
      sheet.busy(busyText);
      if (preset === 'fail') {
        await delay(PRESET_DELAY_MS);
        throw new PaymentError('支付未完成');
      }
      return await pay();
    } finally {
      sheet.close();
    }
  }

  async function payAlipay(orderInfo: PaymentOrders['alipay']): Promise<AlipayResult> {
    const order = typeof orderInfo === 'string' ? readOrderText(orderInfo) : null;
    if (!order) throw new PaymentError('订单信息有误');
    const preset = sandbox.takeNextPayment();
    const sheet = await openPaymentSheet({
      brand: '支付宝',
      tone: 'wallet',
      amount: order.amount,
      lines: [
        { label: '收款方', value: order.merchant },
        { label: '订单信息', value: order.subject },
      ],
      confirmText: '确认付款',
      cancelText: '取消',
      preset: preset === 'ask' ? '' : PRESET_LABELS[preset],
    }, overlays);
    return onSheet(sheet, preset, '付款中...', async () => {
      await call('/sandbox/alipay/notify', 'POST', { orderInfo });
      return { resultStatus: '9000', outTradeNo: order.outTradeNo };
    });
  }

  async function payWxpay(orderInfo: PaymentOrders['wxpay']): Promise<WxpayResult> {
    const fields = readWxpayFields(orderInfo);
    if (!fields) throw new PaymentError('订单信息有误');
    // WeChat looks the prepaid order up itself: the app's fields do not say the amount
    const order = await call<WxpayOrderSummary>('/sandbox/wxpay/order', 'GET', { prepayid: fields.prepayid });
    const preset = sandbox.takeNextPayment();
    const sheet = await openPaymentSheet({
      brand: '微信支付',
      tone: 'wechat',
      amount: order.amount,
      lines: [
        { label: '收款方', value: order.merchant },
        { label: '商品', value: order.subject },
      ],
      confirmText: '立即支付',
      cancelText: '取消',
      preset: preset === 'ask' ? '' : PRESET_LABELS[preset],
    }, overlays);
    return onSheet(sheet, preset, '支付中...', async () => {
      await call('/sandbox/wxpay/notify', 'POST', { ...fields });
      return { errMsg: 'requestPayment:ok' };
    });
  }

  async function payInApp(orderInfo: PaymentOrders['appleiap']): Promise<InAppResult> {
    if (sandbox.state.platform !== 'ios') throw new PaymentError('当前设备不支持应用内购买');
    const [product] = await storeProducts([orderInfo.productid]);
    if (!product) throw new PaymentError('无法连接到 App Store');
    const preset = sandbox.takeNextPayment();
    const sheet = await openPaymentSheet({
      brand: 'App Store',
      tone: 'store',
      amount: product.price,
      lines: [
        { label: '项目', value: product.title },
        { label: '说明', value: product.description },
      ],
      confirmText: '购买',
      cancelText: '取消',
      preset: preset === 'ask' ? '' : PRESET_LABELS[preset],
    }, overlays);
    return onSheet(sheet, preset, '购买中...', () =>
      call<InAppResult>('/sandbox/iap/purchase', 'POST', { productid: orderInfo.productid }),
    );
  }

  const inAppChannel: PaymentChannel = {
    id: 'appleiap',
    description: 'App Store 应用内购买',
    async requestProduct(productIds) {
      const products = await storeProducts(productIds);
      if (products.length === 0) throw new PaymentError('无法获取商品信息');
      return products;
    },
  };

  return {
    async getProviders() {
      // the phone knows its channels without asking anybody
      await delay(0);
      const channels: PaymentChannel[] = [{ id: 'alipay', description: '支付宝' }, { id: 'wxpay', description: '微信支付' }];
      if (sandbox.state.platform === 'ios') channels.push(inAppChannel);
      return channels;
    },
    requestPayment<P extends PaymentProvider>(request: PaymentRequest<P>): Promise<PaymentResults[P]> {
      // the result type follows the provider, which TypeScript cannot narrow on a type parameter
      const orderInfo: PaymentOrders[PaymentProvider] = request.orderInfo;
      if (request.provider === 'alipay') return payAlipay(orderInfo as PaymentOrders['alipay']) as Promise<PaymentResults[P]>;
      if (request.provider === 'wxpay') return payWxpay(orderInfo as PaymentOrders['wxpay']) as Promise<PaymentResults[P]>;
      if (request.provider === 'appleiap') return payInApp(orderInfo as PaymentOrders['appleiap']) as Promise<PaymentResults[P]>;
      return Promise.reject(new PaymentError('不支持的支付方式'));
    },
  };
}

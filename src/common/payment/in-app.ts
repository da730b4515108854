import { dropLoading, holdLoading } from '@/common/loading';
import { msg } from '@/common/messages';
import { host } from '@/host';
import type { InAppResult } from '@/host/types';

export const CHANNEL_FAILURE = '获取支付通道失败，请稍后重试。';
export const PRODUCTS_FAILURE = '获取应用内购项目失败，请稍后重试。';

/** A step of the in-app purchase that did not go through; the user has been told. */
export class InAppStepFailed extends Error {
  constructor(step: string) {
    super(`in-app purchase: ${step} failed`);
    this.name = 'InAppStepFailed';
  }
}

function alert(content: string): void {
  void host.dialogs.alert({ title: '提示', content });
}

/**
 * Checks that the phone has its in-app store channel and that the store sells `productIds`.
 * On failure the loading indicator is hidden, the alert shown, and the promise rejects.
 */
export async function checkInAppStore(productIds: readonly string[]): Promise<void> {
  let channel;
  try {
    channel = (await host.payments.getProviders()).find((entry) => entry.id === 'appleiap');
  } catch {
    channel = undefined;
  }
  // a phone without the store channel cannot buy either; it is told as the channel failure
  if (!channel?.requestProduct) {
    dropLoading();
    alert(CHANNEL_FAILURE);
    throw new InAppStepFailed('channel');
  }
  const requestProduct = channel.requestProduct.bind(channel);
  try {
    await holdLoading('检测支付环境...', () => requestProduct(productIds));
  } catch {
    alert(PRODUCTS_FAILURE);
    throw new InAppStepFailed('products');
  }
}

/** Buys one product in the store; a failed or cancelled purchase shows "用户取消" and rejects. */
export async function buyInApp(productId: string): Promise<InAppResult> {
  try {
    return await holdLoading('请稍后...', () => host.payments.requestPayment({ provider: 'appleiap', orderInfo: { productid: productId } }));
  } catch (error) {
    msg('用户取消');
    throw error;
  }
}

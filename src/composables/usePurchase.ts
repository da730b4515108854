import { ref, type Ref } from 'vue';
import { emit, type AppEventName } from '@/common/app-events';
import type { Envelope } from '@/common/envelope';
import { withLoading } from '@/common/loading';
import type { OrderInfo } from '@/common/api';
import { buyInApp, checkInAppStore } from '@/common/payment/in-app';
import { choosePurchaseMode } from '@/common/payment/purchase-mode';
import { payOrder, WALLET_NAMES, type PayMethod, type WalletProvider } from '@/common/payment/wallet';
import { useSendGuard } from '@/common/send-guard';
import { host } from '@/host';
import type { InAppResult, Platform } from '@/host/types';

/** the indicator shown while an order or a receipt is with the service */
const WAIT_TITLE = '请稍后...';

/** the `payType` of Alipay on the payment pages */
const ALIPAY_TYPE = '2';

export interface PurchaseOptions<Order extends { orderInfo: OrderInfo }, Receipt> {
  /** asks the service for an Alipay order; its `orderInfo` goes to the payment sheet unchanged */
  orderAlipay: () => Promise<Envelope<Order>>;
  /** offers WeChat Pay beside Alipay, chosen by `payType` = `value`, with the service's order for it */
  wxpay?: { readonly value: string; readonly order: () => Promise<Envelope<Order>> };
  /**
   * the in-app products: every one the store must sell, and the one to buy. Without it and
   * `confirmInApp` the store is never used (mall goods are paid through the providers only).
   */
  products?: () => { check: readonly string[]; buy: string };
  /** hands the store's receipt to the service */
  confirmInApp?: (paid: InAppResult, productId: string) => Promise<Envelope<Receipt>>;
  /** the page stays after a payment and may pay again: the send guard opens once paid */
  staysAfterPayment?: boolean;
  /** the purchase went through: by Alipay with its order, in the store with the service's reply */
  paid: (result: { order: Order } | { receipt: Receipt }) => void;
  /** the app-wide event raised once the purchase has gone through ("updateCourse" after an unlock) */
  announce?: Extract<AppEventName, 'updateCourse'>;
}

export interface Purchase {
  /** true: in-app purchase, the method choice hidden */
  readonly flag: Readonly<Ref<boolean>>;
  /** the methods offered, Alipay first */
  readonly methods: readonly PayMethod[];
  /** the chosen method's value; "2" = Alipay */
  readonly payType: Readonly<Ref<string>>;
  choosePayType(value: string): void;
  /** the send guard: open, a tap may pay */
  readonly isClick: Readonly<Ref<boolean>>;
  /** Decides between in-app purchase and the method choice; a page that can pay calls it on opening. */
  choose(): Platform;
  submit(): void;
  /** Runs `leave` after the success delay, unless the page has closed by then. */
  leaveLater(leave: () => void): void;
}

/**
 * The purchase road of every payment page: a wallet, Alipay or WeChat Pay where the page offers it
 * (an order from the service, then the wallet's sheet) or, on Apple phones the service switches
 * to it, the store's in-app purchase (channel,
 * products, payment, then the receipt to the service). One send guard; the loading indicator
 * only while the service is asked; a failure before anything was paid opens the guard again,
 * after a paid in-app purchase it stays closed.
 */
export function usePurchase<Order extends { orderInfo: OrderInfo }, Receipt>(options: PurchaseOptions<Order, Receipt>): Purchase {
  const store = options.products && options.confirmInApp ? { products: options.products, confirm: options.confirmInApp } : null;
  const flag = ref(store !== null);
  const payType = ref(ALIPAY_TYPE);
  const methods: PayMethod[] = [{ value: ALIPAY_TYPE, provider: 'alipay', name: WALLET_NAMES.alipay }];
  if (options.wxpay) methods.push({ value: options.wxpay.value, provider: 'wxpay', name: WALLET_NAMES.wxpay });
  const guard = useSendGuard();
  let announced = false;

  function succeed(result: { order: Order } | { receipt: Receipt }): void {
    if (options.announce && !announced) {
      announced = true;
      emit(options.announce);
    }
    options.paid(result);
    if (options.staysAfterPayment) guard.reopen();
  }

  function payWallet(provider: WalletProvider, order: Order): void {
    void payOrder(provider, order.orderInfo).then((paid) => (paid ? succeed({ order }) : guard.reopen()));
  }

  function payInApp(confirm: NonNullable<typeof store>['confirm'], productId: string): void {
    buyInApp(productId).then(
      (receipt) => {
        // once paid the guard stays closed, whatever the service answers
        withLoading(WAIT_TITLE, () => confirm(receipt, productId)).then(
          (reply) => succeed({ receipt: reply.data }),
          () => undefined,
        );
      },
      () => guard.reopen(),
    );
  }

  function submit(): void {
    if (flag.value && store) {
      const { check, buy } = store.products();
      guard.submit(() => withLoading(WAIT_TITLE, () => checkInAppStore(check)), () => payInApp(store.confirm, buy));
      return;
    }
    const wxpay = options.wxpay && payType.value === options.wxpay.value ? options.wxpay : null;
    const provider: WalletProvider = wxpay ? 'wxpay' : 'alipay';
    guard.submit(
      () => withLoading(WAIT_TITLE, wxpay ? wxpay.order : options.orderAlipay),
      (reply) => payWallet(provider, reply.data),
    );
  }

  function choose(): Platform {
    return store ? choosePurchaseMode(flag) : host.system.info().platform;
  }

  return { flag, methods, payType, choosePayType: (value) => (payType.value = value), isClick: guard.isClick, choose, submit, leaveLater: (leave) => guard.leaveLater(leave) };
}

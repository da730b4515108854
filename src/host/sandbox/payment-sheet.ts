import { createApp, reactive } from 'vue';
import type { HostOverlays } from '../overlays/types';
import { phoneFrame } from '../phone-frame';

export interface PaymentSheetLine {
  label: string;
  value: string;
}

export interface PaymentSheetContent {
  brand: string;
  /** 'wallet' for Alipay, 'wechat' for WeChat Pay, 'store' for the in-app store */
  tone: 'wallet' | 'wechat' | 'store';
  /** yuan, two decimals */
  amount: string;
  lines: PaymentSheetLine[];
  confirmText: string;
  cancelText: string;
  /** what the device panel preset, shown as a note; empty when the user decides */
  preset: string;
}

export interface PaymentSheetState extends PaymentSheetContent {
  /** while the payment is under way: the text on the confirm button, and both buttons are off */
  busyText: string;
}

export type SheetAnswer = 'confirm' | 'cancel';

export interface PaymentSheet {
  /** the first answer given, by the user or by `answer` */
  readonly answered: Promise<SheetAnswer>;
  answer(choice: SheetAnswer): void;
  busy(text: string): void;
  close(): void;
}

/**
 * Shows a provider's sheet inside the phone frame (the page body without one). While it is open
 * it is the newest overlay: the back key and Escape cancel the payment and the page stays.
 */
export async function openPaymentSheet(content: PaymentSheetContent, overlays: HostOverlays): Promise<PaymentSheet> {
  // loaded with the first payment, so that no screen carries it
  const { default: PaymentSheetView } = await import('./PaymentSheet.vue');
  const state = reactive<PaymentSheetState>({ ...content, busyText: '' });
  let settle: (choice: SheetAnswer) => void = () => undefined;
  const answered = new Promise<SheetAnswer>((resolve) => (settle = resolve));
  const mount = document.createElement('div');
  (phoneFrame() ?? document.body).appendChild(mount);
  const app = createApp(PaymentSheetView, {
    sheet: state,
    onConfirm: () => settle('confirm'),
    onCancel: () => settle('cancel'),
  });
  app.mount(mount);
  const release = overlays.open({ dismiss: () => settle('cancel'), element: () => mount });
  return {
    answered,
    answer: (choice) => settle(choice),
    busy(text) {
      state.busyText = text;
    },
    close() {
      release();
      app.unmount();
      mount.remove();
    },
  };
}

import { createApp, reactive } from 'vue';
import { phoneFrame } from '../phone-frame';

export interface PaymentSheetLine {
  label: string;
  value: string;
}

export interface PaymentSheetContent {
  brand: string;
  /** 'wallet' for Alipay, 'store' for the in-app store */
  tone: 'wallet' | 'store';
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

/** Shows a provider's sheet inside the phone frame (the page body without one). */
export async function openPaymentSheet(content: PaymentSheetContent): Promise<PaymentSheet> {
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
  return {
    answered,
    answer: (choice) => settle(choice),
    busy(text) {
      state.busyText = text;
    },
    close() {
      app.unmount();
      mount.remove();
    },
  };
}

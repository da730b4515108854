/*
 * Records what the app asks of its dialogs instead of showing anything, and answers modals from a
 * list the test fills. The methods write to the same object the test reads, and nothing clears the
 * lists, so each test needs its own fake.
 */
import type { AlertOptions, HostDialogs, ModalOptions, ToastOptions } from './types';

export interface FakeDialogs extends HostDialogs {
  toasts: ToastOptions[];
  toastHides: number;
  /** the toasts asked to outlast navigations */
  keptToasts: ToastOptions[];
  modals: ModalOptions[];
  /** answers for the next modals, taken in order; true once empty */
  modalAnswers: boolean[];
  alerts: AlertOptions[];
  loadingTitles: string[];
  loading: boolean;
  keyboardHides: number;
}

export function createFakeDialogs(): FakeDialogs {
  const dialogs: FakeDialogs = {
    toasts: [],
    toastHides: 0,
    keptToasts: [],
    modals: [],
    modalAnswers: [],
    alerts: [],
    loadingTitles: [],
    loading: false,
    keyboardHides: 0,
    toast(options) {
      dialogs.toasts.push(options);
    },
    hideToast() {
      dialogs.toastHides += 1;
    },
    keepToast() {
      // The newest toast counts as shown even after `hideToast`, which only raises a counter.
      // Without any toast nothing is recorded.
      const shown = dialogs.toasts.at(-1);
      if (shown) dialogs.keptToasts.push(shown);
    },
    async modal(options) {
      dialogs.modals.push(options);
      // `??` lets a scripted false through: with `[false]` the first modal answers false and the
      // next one true.
      return dialogs.modalAnswers.shift() ?? true;
    },
    async alert(options) {
      dialogs.alerts.push(options);
    },
    showLoading(title = '') {
      dialogs.loadingTitles.push(title);
      dialogs.loading = true;
    },
    hideLoading() {
      dialogs.loading = false;
    },
    hideKeyboard() {
      dialogs.keyboardHides += 1;
    },
  };
  return dialogs;
}

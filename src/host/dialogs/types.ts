export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms, 1500 when not given */
  duration?: number;
  /** blocks touches while shown */
  mask?: boolean;
}

export interface ModalOptions {
  title: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** the cancel button's text colour, the kit's own when not given */
  cancelColor?: string;
  /** false: one button only */
  showCancel?: boolean;
}

export interface AlertOptions {
  title?: string;
  content: string;
  confirmText?: string;
}

export interface HostDialogs {
  /** A toast belongs to the page on top: a navigation ends it, unless `keepToast` was asked. */
  toast(options: ToastOptions): void;
  hideToast(): void;
  /**
   * The toast on screen is meant to be read on the page the app goes to next (a success message
   * before the page leaves on purpose): navigations leave it on screen until its time is up.
   */
  keepToast(): void;
  /** Two-button confirmation: true when confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>;
  /** One-button alert; resolves when dismissed. */
  alert(options: AlertOptions): Promise<void>;
  /** Blocking loading indicator until `hideLoading`. */
  showLoading(title?: string): void;
  hideLoading(): void;
  hideKeyboard(): void;
}

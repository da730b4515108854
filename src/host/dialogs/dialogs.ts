import { closeToast, showLoadingToast, showToast } from 'vant';
// the kit's styles without its icon font (see toast-icons)
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './dialogs.css';
import { phoneFrame } from '../phone-frame';
import { FAIL_ICON, SUCCESS_ICON } from './toast-icons';
import type { HostOverlays } from '../overlays/types';
import type { HostDialogs, ToastOptions } from './types';

type KitDialog = typeof import('./kit-dialog');

const TOAST_DURATION = 1500;
/**
 * Toasts and the loading indicator are drawn over every popup: the kit stacks each popup it opens
 * one layer above the last (from 2000 up), so a sheet opened right after a toast would cover it.
 */
const TOAST_LAYER = 1_000_000;
const PASS_THROUGH = 'vm-toast--pass-through';
/**
 * A toast or a loading indicator is a passing message, not a dialog to answer: the kit's popup calls itself a dialog, and
 * attributes given with the options reach its element, so screen readers read it as it shows.
 */
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as const;

/** Inside the phone frame on a desktop, so dialogs stay on the phone; the page body otherwise. */
const mountPoint = (): HTMLElement | 'body' => phoneFrame() ?? 'body';

/**
 * Dialogs on the kit's imperative APIs. Toast and loading share the kit's one toast, so each hide
 * closes it only while it still shows its own kind: a loading ended after an error toast leaves
 * the error on screen.
 */
export function createBrowserDialogs(overlays: HostOverlays): HostDialogs & { endPageToast(): void } {
  let showing: 'toast' | 'loading' | null = null;
  /** the toast on screen was asked to outlast navigations */
  let kept = false;
  // the kit has one dialog: a second one waits for the first to be answered
  let dialogQueue: Promise<unknown> = Promise.resolve();

  function queued<T>(open: () => Promise<T>): Promise<T> {
    const next = dialogQueue.then(open, open);
    dialogQueue = next.catch(() => undefined);
    return next;
  }

  /**
   * Shows a kit dialog as an overlay: the back key and Escape close it as a cancel. A dialog whose
   * code could not be loaded answers as a cancel.
   */
  function dialog(open: (kit: KitDialog) => Promise<unknown>): Promise<boolean> {
    return queued(() =>
      import('./kit-dialog').then(
        (kit) =>
          new Promise<boolean>((resolve) => {
            const release = overlays.open({
              dismiss: () => {
                kit.closeDialog();
                resolve(false);
              },
              element: () => document.querySelector<HTMLElement>('.van-dialog'),
            });
            open(kit)
              .then(
                () => resolve(true),
                () => resolve(false),
              )
              .finally(release);
          }),
        (error: unknown) => {
          console.error('the dialog could not be loaded', error);
          return false;
        },
      ),
    );
  }

  return {
    toast({ title, icon = 'none', duration = TOAST_DURATION, mask = false }: ToastOptions) {
      const options = { message: title, duration, forbidClick: mask, teleport: mountPoint(), className: mask ? '' : PASS_THROUGH, zIndex: TOAST_LAYER, ...TOAST_ROLE };
      if (icon === 'loading') showLoadingToast(options);
      else if (icon === 'success') showToast({ ...options, type: 'success', icon: SUCCESS_ICON });
      else if (icon === 'fail') showToast({ ...options, type: 'fail', icon: FAIL_ICON });
      else showToast({ ...options, type: 'text' });
      showing = 'toast';
      kept = false;
    },
    hideToast() {
      if (showing !== 'toast') return;
      closeToast();
      showing = null;
    },
    keepToast() {
      kept = showing === 'toast';
    },
    /** The page on top has changed: a toast of the page left ends with it, unless it was kept. */
    endPageToast() {
      if (showing !== 'toast' || kept) return;
      closeToast();
      showing = null;
    },
    modal({ title, content, confirmText = '确定', cancelText = '取消', cancelColor, showCancel = true }) {
      return dialog((kit) =>
        (showCancel ? kit.showConfirmDialog : kit.showDialog)({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          cancelButtonColor: cancelColor,
          showCancelButton: showCancel,
          closeOnPopstate: false,
          keyboardEnabled: false,
          teleport: mountPoint(),
        }),
      );
    },
    async alert({ title = '', content, confirmText = '确定' }) {
      await dialog((kit) =>
        kit.showDialog({
          title,
          message: content,
          confirmButtonText: confirmText,
          closeOnPopstate: false,
          keyboardEnabled: false,
          teleport: mountPoint(),
        }),
      );
    },
    showLoading(title = '') {
      showLoadingToast({ message: title, duration: 0, forbidClick: true, teleport: mountPoint(), zIndex: TOAST_LAYER, ...TOAST_ROLE });
      showing = 'loading';
    },
    hideLoading() {
      if (showing !== 'loading') return;
      closeToast();
      showing = null;
    },
    hideKeyboard() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

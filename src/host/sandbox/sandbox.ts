import { watch } from 'vue';
import { createStorage } from '../storage/storage';
import type { Platform } from '../device/types';
import type { PushMessage } from '../push/types';
import type { ShareRequest } from '../share/types';
import type { HostStorage } from '../storage/types';
import {
  createSandboxState,
  readSavedDevice,
  SANDBOX_STORAGE_KEY,
  type PaymentOutcome,
  type SandboxNotification,
  type SandboxState,
  type SavedDevice,
} from './state';

/** What the push provider hears from the simulated push service. */
export interface SandboxPushListener {
  received(message: PushMessage): void;
  tapped(message: PushMessage): void;
}

/** The simulated phone that the sandbox providers read and the device panel and tests steer. */
export interface Sandbox {
  readonly state: SandboxState;
  setPlatform(platform: Platform): void;
  setOffline(offline: boolean): void;
  /** Delivers a push message: it is received by the app and shows in the notification list. */
  pushMessage(message: PushMessage): void;
  /** Taps a delivered notification, by its place in the list (the newest when not given). */
  tapPush(index?: number): void;
  lastShare(): ShareRequest | null;
  setNextPayment(outcome: PaymentOutcome): void;
  /** The preset for the payment now starting; the preset is used up by it. */
  takeNextPayment(): PaymentOutcome;
  /** Subscribes the push provider; the returned function ends the subscription. */
  onPush(listener: SandboxPushListener): () => void;
}

export function createSandbox(storage: HostStorage, launchLink = ''): Sandbox {
  const state = createSandboxState(readSavedDevice(storage.get(SANDBOX_STORAGE_KEY)), launchLink);
  const listeners = new Set<SandboxPushListener>();
  let nextId = 1;

  // kept on every change, whether made by the panel, the handle or a provider
  watch(
    () => ({ platform: state.platform, permissions: { ...state.permissions }, position: { ...state.position } }),
    (saved: SavedDevice) => storage.set(SANDBOX_STORAGE_KEY, saved),
    { flush: 'sync' },
  );

  function tell(deliver: (listener: SandboxPushListener) => void): void {
    for (const listener of [...listeners]) {
      try {
        deliver(listener);
      } catch (error) {
        console.error('sandbox push listener failed', error);
      }
    }
  }

  return {
    state,
    setPlatform(platform) {
      state.platform = platform;
    },
    setOffline(offline) {
      state.offline = offline;
    },
    pushMessage(message) {
      const notification: SandboxNotification = { id: nextId++, message: { ...message }, tapped: false };
      state.notifications.push(notification);
      tell((listener) => listener.received(notification.message));
    },
    tapPush(index) {
      const at = index ?? state.notifications.length - 1;
      const notification = state.notifications[at];
      if (!notification) throw new RangeError(`no push notification at ${at}`);
      notification.tapped = true;
      tell((listener) => listener.tapped(notification.message));
    },
    lastShare() {
      return state.lastShare;
    },
    setNextPayment(outcome) {
      state.nextPayment = outcome;
    },
    takeNextPayment() {
      const outcome = state.nextPayment;
      state.nextPayment = 'ask';
      return outcome;
    },
    onPush(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let appSandbox: Sandbox | undefined;

/** The app's one simulated phone, made on first use; the launch link is read from `?link=`. */
export function deviceSandbox(): Sandbox {
  appSandbox ??= createSandbox(
    createStorage(window.localStorage),
    new URLSearchParams(window.location.search).get('link') ?? '',
  );
  return appSandbox;
}

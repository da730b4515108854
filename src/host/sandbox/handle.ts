import { config } from '@/common/config';
import { deviceSandbox, type Sandbox } from './sandbox';

/** What the app lets tests look at and do beside the phone's switches. */
export interface AppInspector {
  /** every navigation carried out since start, oldest first */
  navigations(): { operation: string; url: string }[];
  /** the session as screens see it (the token stays out) */
  session(): { hasLogin: boolean; uerInfo: Record<string, unknown>; city: string; falv: boolean };
  /** calls one catalogue operation the way a screen would; settles with the envelope */
  api(name: string, fields?: Record<string, string | number>): Promise<unknown>;
}

/** The switches that browser tests steer, the same ones the device panel shows. */
export type SandboxHandle = Pick<Sandbox, 'setPlatform' | 'setOffline' | 'pushMessage' | 'tapPush' | 'lastShare' | 'setNextPayment' | 'state'> &
  AppInspector;

declare global {
  interface Window {
    /** present only in sandbox builds */
    __sandbox?: SandboxHandle;
  }
}

/** Publishes the sandbox on `window.__sandbox`, in sandbox builds only. */
export function installSandboxHandle(inspector: AppInspector, sandbox: Sandbox = deviceSandbox()): void {
  if (!config.sandbox) return;
  window.__sandbox = {
    state: sandbox.state,
    setPlatform: (platform) => sandbox.setPlatform(platform),
    setOffline: (offline) => sandbox.setOffline(offline),
    pushMessage: (message) => sandbox.pushMessage(message),
    tapPush: (index) => sandbox.tapPush(index),
    lastShare: () => sandbox.lastShare(),
    setNextPayment: (outcome) => sandbox.setNextPayment(outcome),
    ...inspector,
  };
}

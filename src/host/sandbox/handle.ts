import { config } from '@/common/config';
import { deviceSandbox, type Sandbox } from './sandbox';

/** The switches that browser tests steer, the same ones the device panel shows. */
export type SandboxHandle = Pick<Sandbox, 'setPlatform' | 'setOffline' | 'pushMessage' | 'tapPush' | 'lastShare' | 'state'>;

declare global {
  interface Window {
    /** present only in sandbox builds */
    __sandbox?: SandboxHandle;
  }
}

/** Publishes the sandbox on `window.__sandbox`, in sandbox builds only. */
export function installSandboxHandle(sandbox: Sandbox = deviceSandbox()): void {
  if (!config.sandbox) return;
  window.__sandbox = {
    state: sandbox.state,
    setPlatform: (platform) => sandbox.setPlatform(platform),
    setOffline: (offline) => sandbox.setOffline(offline),
    pushMessage: (message) => sandbox.pushMessage(message),
    tapPush: (index) => sandbox.tapPush(index),
    lastShare: () => sandbox.lastShare(),
  };
}

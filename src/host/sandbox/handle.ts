import { deviceSandbox, type Sandbox } from './sandbox';

/** The switches that browser tests steer, the same ones the device panel shows. */
export type SandboxSwitches = Pick<Sandbox, 'setPlatform' | 'setOffline' | 'pushMessage' | 'tapPush' | 'lastShare' | 'setNextPayment' | 'state'>;

/**
 * Publishes the sandbox on `window.__sandbox`, with what the app adds for tests to look at
 * (the app declares the handle's full type); only sandbox builds call it.
 */
export function installSandboxHandle(inspector: object, sandbox: Sandbox = deviceSandbox()): void {
  const switches: SandboxSwitches = {
    state: sandbox.state,
    setPlatform: (platform) => sandbox.setPlatform(platform),
    setOffline: (offline) => sandbox.setOffline(offline),
    pushMessage: (message) => sandbox.pushMessage(message),
    tapPush: (index) => sandbox.tapPush(index),
    lastShare: () => sandbox.lastShare(),
    setNextPayment: (outcome) => sandbox.setNextPayment(outcome),
  };
  Object.assign(window, { __sandbox: { ...switches, ...inspector } });
}

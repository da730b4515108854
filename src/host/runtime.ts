/*
 * Gives the app its built-in version, the sandbox's current launch link and a way to open
 * addresses, where a refusal is only logged.
 */
import { APP_VERSION, APP_VERSION_CODE } from './app-version';
import { openWithSystem } from './open-link';
import type { Sandbox } from './sandbox/sandbox';
import type { HostRuntime } from './types';

export function createBrowserRuntime(sandbox: Sandbox): HostRuntime {
  return {
    version: APP_VERSION,
    versionCode: APP_VERSION_CODE,
    launchLink: () => sandbox.state.launchLink,
    openURL(url) {
      if (!openWithSystem(url)) console.warn(`openURL: refused to open ${url}`);
    },
  };
}

/*
 * An in-memory runtime that records opened addresses, installs and restarts instead of performing
 * them. Tests steer it through `link` and `installRefusal`.
 */
import { APP_VERSION, APP_VERSION_CODE } from './app-version';
import type { HostRuntime } from './types';

export interface FakeRuntime extends HostRuntime {
  version: string;
  link: string;
  opened: string[];
  /** packages handed to `install`, in order */
  installs: string[];
  /** when set, installing fails with it */
  installRefusal: Error | null;
  restarts: number;
}

export function createFakeRuntime(): FakeRuntime {
  const runtime: FakeRuntime = {
    version: APP_VERSION,
    versionCode: APP_VERSION_CODE,
    link: '',
    opened: [],
    installs: [],
    installRefusal: null,
    restarts: 0,
    // Reads the field on each call, so a link set later, or cleared below, is seen at once.
    launchLink: () => runtime.link,
    clearLaunchLink() {
      runtime.link = '';
    },
    openURL(url) {
      runtime.opened.push(url);
    },
    async install(tempFilePath) {
      // Recorded before the refusal is thrown, so a failed install is listed as well.
      runtime.installs.push(tempFilePath);
      if (runtime.installRefusal) throw runtime.installRefusal;
    },
    restart() {
      runtime.restarts += 1;
    },
  };
  return runtime;
}

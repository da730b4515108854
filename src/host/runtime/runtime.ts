import { APP_VERSION, APP_VERSION_CODE } from './app-version';
import { openWithSystem } from '../device/open-link';
import { installPackage } from '../sandbox/install';
import { readInstalled } from '../sandbox/installed';
import type { Sandbox } from '../sandbox/sandbox';
import type { HostRuntime } from './types';
import type { HostStorage } from '../storage/types';

/** The page address without the sandbox's launch link (`?link=`), with or without the page named in its hash. */
function addressWithoutLink(keepPage: boolean): string {
  const url = new URL(window.location.href);
  url.searchParams.delete('link');
  return `${url.pathname}${url.search}${keepPage ? url.hash : ''}`;
}

export function createBrowserRuntime(sandbox: Sandbox, storage: HostStorage): HostRuntime {
  // an update installed before the last restart is the version that runs now
  const installed = readInstalled(storage);
  const version = installed?.version ?? APP_VERSION;
  return {
    version,
    versionCode: installed?.versionCode ?? APP_VERSION_CODE,
    launchLink: () => sandbox.state.launchLink,
    clearLaunchLink() {
      sandbox.state.launchLink = '';
      // a reload of the page must not open the link a second time
      window.history.replaceState(window.history.state, '', addressWithoutLink(true));
    },
    openURL(url) {
      if (!openWithSystem(url)) console.warn(`openURL: refused to open ${url}`);
    },
    install: (tempFilePath) => installPackage(sandbox, storage, tempFilePath, version),
    restart() {
      // a fresh start opens at the entry page, without the link that opened the app before
      window.location.replace(addressWithoutLink(false));
    },
  };
}

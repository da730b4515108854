import { createBrowserDevice } from './device';
import { createBrowserDialogs } from './dialogs';
import { createEvents } from './events';
import { createBrowserFiles } from './files';
import { createBrowserLocation } from './location';
import { createBrowserMedia } from './media';
import { createBrowserNet } from './net';
import { createSandboxPayments } from './payments';
import { createSandboxPermissions } from './permissions';
import { createSandboxPush } from './push';
import { createBrowserRuntime } from './runtime';
import { deviceSandbox } from './sandbox/sandbox';
import { createSandboxShare } from './share';
import { createFormChecker } from './form-checker';
import { createStorage } from './storage';
import { createBrowserSystem } from './system';
import type { Host, HostNavigation } from './types';

/** The host of the browser build: browser APIs where they exist, the sandbox phone elsewhere. */
export function createBrowserHost(nav: HostNavigation): Host {
  const sandbox = deviceSandbox();
  const storage = createStorage(window.localStorage);
  const dialogs = createBrowserDialogs();
  return {
    nav,
    storage,
    events: createEvents(),
    dialogs,
    net: createBrowserNet(sandbox),
    files: createBrowserFiles(),
    runtime: createBrowserRuntime(sandbox, storage),
    push: createSandboxPush(storage, sandbox),
    system: createBrowserSystem(sandbox),
    device: createBrowserDevice(),
    permissions: createSandboxPermissions(sandbox, dialogs),
    share: createSandboxShare(sandbox),
    forms: createFormChecker(),
    location: createBrowserLocation(sandbox),
    media: createBrowserMedia(sandbox),
    payments: createSandboxPayments(sandbox),
  };
}

import './base.css';
import { watchPayments } from './app-worker/safe-moment';
import { createBrowserDevice } from './device/device';
import { emulateTouchWithMouse, withoutTouchScreen } from './device/mouse-touch';
import { createBrowserSystem } from './device/system';
import { createBrowserDialogs } from './dialogs/dialogs';
import { createBrowserEditor } from './editor/editor';
import { createEvents } from './events/events';
import { createBrowserFiles } from './files/files';
import { createFormChecker } from './forms/form-checker';
import { createBrowserMedia } from './media/media';
import { createBrowserNavigation, type BrowserNavigation } from './navigation/navigation';
import type { NavigationSetup } from './navigation/types';
import { createKeptReplies } from './net/kept-replies';
import { createBrowserNet } from './net/net';
import { takeStartedCalls } from './net/start-calls';
import { listenOverlayKeys } from './overlays/keyboard';
import { onFirstCall } from './on-first-call';
import { createOverlays } from './overlays/overlays';
import { createSandboxPermissions } from './permissions/permissions';
import { createSandboxPush } from './push/push';
import { createBrowserRuntime } from './runtime/runtime';
import { deviceSandbox } from './sandbox/sandbox';
import type { HostSettings } from './settings';
import { createSandboxShare } from './share/share';
import { createStorage } from './storage/storage';
import type { HostLocation } from './location/types';
import type { HostPayments } from './payments/types';
import type { Host } from './types';
import { createVideoRegistry } from './video/video';

/** What the app hands the host at start: its navigation map, its tab bar and its settings. */
export interface HostSetup extends NavigationSetup {
  settings: HostSettings;
}

/**
 * The host of the browser build: browser APIs where they exist, the sandbox phone elsewhere.
 * The navigation comes back beside the host, for the page stack to draw.
 */
export function createBrowserHost({ settings, ...setup }: HostSetup): {
  host: Host;
  navigation: BrowserNavigation;
  /** whether a payment is under way, which a new build waits for */
  paying: () => boolean;
} {
  const sandbox = deviceSandbox();
  const storage = createStorage(window.localStorage);
  const overlays = createOverlays();
  const dialogs = createBrowserDialogs(overlays);
  const navigation = createBrowserNavigation(setup, overlays);
  // a blocking indicator never outlives the pages that showed it, nor a toast the page it was shown on
  navigation.onRelaunch(() => dialogs.hideLoading());
  navigation.onNavigate(() => dialogs.endPageToast());
  listenOverlayKeys(overlays);
  if (withoutTouchScreen()) emulateTouchWithMouse();
  const payments = watchPayments(
    // loaded with their first call: the first screen never pays
    onFirstCall<HostPayments>(
      () => import('./payments/payments').then((loaded) => loaded.createSandboxPayments(sandbox, settings, overlays)),
      { getProviders: true, requestPayment: true },
    ),
  );
  const host: Host = {
    nav: navigation.navigation,
    storage,
    events: createEvents(),
    dialogs,
    overlays,
    net: createBrowserNet(sandbox, settings, createKeptReplies(window.localStorage), takeStartedCalls(window as unknown as Record<string, unknown>)),
    files: createBrowserFiles(),
    runtime: createBrowserRuntime(sandbox, storage),
    push: createSandboxPush(storage, sandbox, settings),
    system: createBrowserSystem(sandbox),
    device: createBrowserDevice(),
    permissions: createSandboxPermissions(sandbox, dialogs),
    share: createSandboxShare(sandbox),
    forms: createFormChecker(),
    // loaded with its first call: the first screen never locates
    location: onFirstCall<HostLocation>(() => import('./location/location').then((loaded) => loaded.createBrowserLocation(sandbox)), {
      getLocation: true,
    }),
    // at hand: choosing a picture opens the file picker within the tap that asked for it
    media: createBrowserMedia(sandbox, overlays),
    editor: createBrowserEditor(),
    payments: payments.payments,
    video: createVideoRegistry(),
  };
  return { host, navigation, paying: payments.underWay };
}

import { createFakeDevice, createFakeSystem, type FakeDevice, type FakeSystem } from './device/fake';
import { createFakeDialogs, type FakeDialogs } from './dialogs/fake';
import { createFakeEditor, type FakeEditor } from './editor/fake';
import { createEvents } from './events/events';
import { createFakeFiles, type FakeFiles } from './files/fake';
import { createFormChecker } from './forms/form-checker';
import { createFakeLocation, type FakeLocation } from './location/fake';
import { createFakeMedia, type FakeMedia } from './media/fake';
import { createFakeNav, type FakeNav } from './navigation/fake';
import type { NavigationSetup } from './navigation/types';
import { createFakeNet, type FakeNet } from './net/fake';
import { createOverlays } from './overlays/overlays';
import { createFakePayments, type FakePayments } from './payments/fake';
import { createFakePermissions, type FakePermissions } from './permissions/fake';
import { createFakePush, type FakePush } from './push/fake';
import { createFakeRuntime, type FakeRuntime } from './runtime/fake';
import { createFakeShare, type FakeShare } from './share/fake';
import { createFakeStorage, type FakeStorage } from './storage/fake';
import type { Host } from './types';
import { createFakeVideo, type FakeVideo } from './video/fake';

/**
 * A host for unit and component tests: every facility records what it was asked and answers
 * from fields the test can set. Storage keeps JSON copies like the real one; the bus, the form
 * checker, the popups and the page stack are the real ones.
 */
export interface FakeHost extends Host {
  nav: FakeNav;
  storage: FakeStorage;
  dialogs: FakeDialogs;
  net: FakeNet;
  files: FakeFiles;
  runtime: FakeRuntime;
  push: FakePush;
  system: FakeSystem;
  device: FakeDevice;
  permissions: FakePermissions;
  share: FakeShare;
  location: FakeLocation;
  media: FakeMedia;
  editor: FakeEditor;
  payments: FakePayments;
  video: FakeVideo;
}

/** The fake knows the app's navigation map: a route off it fails as it would on the phone. */
export function createFakeHost(navigation: Pick<NavigationSetup, 'routes' | 'entry'>, overrides: Partial<FakeHost> = {}): FakeHost {
  const overlays = overrides.overlays ?? createOverlays();
  const dialogs = overrides.dialogs ?? createFakeDialogs();
  const nav =
    overrides.nav ??
    createFakeNav(navigation, () => {
      overlays.dismissAll();
      dialogs.hideLoading();
    });
  return {
    storage: createFakeStorage(),
    events: createEvents(),
    net: createFakeNet(),
    files: createFakeFiles(),
    runtime: createFakeRuntime(),
    push: createFakePush(),
    system: createFakeSystem(),
    device: createFakeDevice(),
    permissions: createFakePermissions(),
    share: createFakeShare(),
    forms: createFormChecker(),
    location: createFakeLocation(),
    media: createFakeMedia(),
    editor: createFakeEditor(),
    payments: createFakePayments(),
    video: createFakeVideo(),
    ...overrides,
    nav,
    dialogs,
    overlays,
  };
}

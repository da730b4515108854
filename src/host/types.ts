/**
 * What the phone platform supplies to the app: one interface per facility, each in its folder,
 * composed here into `Host`, so that the browser host (`host/browser.ts`) and the fake host of
 * the tests (`host/fake.ts`) are interchangeable. Screens and shared services reach the platform
 * only through this object.
 */
import type { HostDevice, HostSystem } from './device/types';
import type { HostDialogs } from './dialogs/types';
import type { HostEditor } from './editor/types';
import type { HostEvents } from './events/types';
import type { HostFiles } from './files/types';
import type { HostForms } from './forms/types';
import type { HostLocation } from './location/types';
import type { HostMedia } from './media/types';
import type { HostNavigation } from './navigation/types';
import type { HostNet } from './net/types';
import type { HostOverlays } from './overlays/types';
import type { HostPayments } from './payments/types';
import type { HostPermissions } from './permissions/types';
import type { HostPush } from './push/types';
import type { HostRuntime } from './runtime/types';
import type { HostShare } from './share/types';
import type { HostStorage } from './storage/types';
import type { HostVideo } from './video/types';

export interface Host {
  nav: HostNavigation;
  storage: HostStorage;
  events: HostEvents;
  dialogs: HostDialogs;
  overlays: HostOverlays;
  net: HostNet;
  files: HostFiles;
  runtime: HostRuntime;
  push: HostPush;
  system: HostSystem;
  device: HostDevice;
  permissions: HostPermissions;
  share: HostShare;
  forms: HostForms;
  location: HostLocation;
  media: HostMedia;
  editor: HostEditor;
  payments: HostPayments;
  video: HostVideo;
}

export * from './device/types';
export * from './dialogs/types';
export * from './editor/types';
export * from './events/types';
export * from './files/types';
export * from './forms/types';
export * from './location/types';
export * from './media/types';
export * from './navigation/types';
export * from './net/types';
export * from './overlays/types';
export * from './payments/types';
export * from './permissions/types';
export * from './push/types';
export * from './runtime/types';
export * from './share/types';
export * from './storage/types';
export * from './video/types';

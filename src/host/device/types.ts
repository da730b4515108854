export type Platform = 'android' | 'ios';

export interface SystemInfo {
  platform: Platform;
  windowWidth: number;
  /** the height the page on top has: the phone's window less the tab bar under a tab page */
  windowHeight: number;
  /** the user asked the system for less motion: nothing should move by itself */
  reducedMotion: boolean;
}

export interface HostSystem {
  info(): SystemInfo;
}

export interface HostDevice {
  makePhoneCall(phoneNumber: string): void;
  setClipboard(text: string): Promise<void>;
  /** Locks where the browser allows it; silently ignored elsewhere. */
  lockOrientation(orientation: 'portrait-primary'): void;
}

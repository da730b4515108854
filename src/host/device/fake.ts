/*
 * In-memory doubles of the system and device contracts: calls are recorded in plain fields of the
 * returned object, which a caller can read or overwrite.
 */
import type { HostDevice, HostSystem, SystemInfo } from './types';

export interface FakeSystem extends HostSystem {
  current: SystemInfo;
}

export interface FakeDevice extends HostDevice {
  phoneCalls: string[];
  clipboard: string;
  orientationLocks: string[];
}

export function createFakeSystem(): FakeSystem {
  const system: FakeSystem = {
    current: { platform: 'android', windowWidth: 375, windowHeight: 667, reducedMotion: false },
    // A fresh copy on each call: changing a result leaves `current` alone, while a changed
    // `current` shows in the next call.
    info: () => ({ ...system.current }),
  };
  return system;
}

export function createFakeDevice(): FakeDevice {
  const device: FakeDevice = {
    phoneCalls: [],
    clipboard: '',
    orientationLocks: [],
    makePhoneCall(phoneNumber) {
      device.phoneCalls.push(phoneNumber);
    },
    async setClipboard(text) {
      device.clipboard = text;
    },
    lockOrientation(orientation) {
      device.orientationLocks.push(orientation);
    },
  };
  return device;
}

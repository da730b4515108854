import { reactive } from 'vue';
import type { Platform } from '../device/types';
import type { PermissionName, PermissionState } from '../permissions/types';
import type { PushMessage } from '../push/types';
import type { ShareRequest } from '../share/types';
import { DEFAULT_POSITION, readPosition, type AlbumPicture, type SandboxPosition } from './position';

/**
 * What the sandbox payment providers do with the next payment: 'ask' leaves it to the user on the
 * provider's sheet; a preset answers the sheet by itself once and then goes back to 'ask'.
 */
export type PaymentOutcome = 'ask' | 'pay' | 'fail' | 'cancel';

/** A push message as the phone's notification shade holds it. */
export interface SandboxNotification {
  readonly id: number;
  readonly message: PushMessage;
  tapped: boolean;
}

/** The simulated phone: the switches of the device panel and what the providers recorded. */
export interface SandboxState {
  platform: Platform;
  offline: boolean;
  /** delivered push messages, oldest first */
  notifications: SandboxNotification[];
  lastShare: ShareRequest | null;
  nextPayment: PaymentOutcome;
  permissions: Record<PermissionName, PermissionState>;
  /** the link text the app was opened with, '' for a normal start */
  launchLink: string;
  position: SandboxPosition;
  /** pictures saved to the photo album, oldest first */
  album: AlbumPicture[];
}

/** The part of the state that survives a reload, as a restarted phone would keep it. */
export type SavedDevice = Pick<SandboxState, 'platform' | 'permissions' | 'position'>;

export const SANDBOX_STORAGE_KEY = 'sandbox:device';

const PERMISSION_STATES: readonly PermissionState[] = ['granted', 'denied', 'undetermined'];

function isPermissionState(value: unknown): value is PermissionState {
  return PERMISSION_STATES.includes(value as PermissionState);
}

/** Reads a saved device record, keeping only the fields that are well formed. */
export function readSavedDevice(saved: unknown): Partial<SavedDevice> {
  if (typeof saved !== 'object' || saved === null) return {};
  const record = saved as Record<string, unknown>;
  const result: Partial<SavedDevice> = {};
  if (record.platform === 'android' || record.platform === 'ios') result.platform = record.platform;
  if (typeof record.permissions === 'object' && record.permissions !== null) {
    const stored = record.permissions as Record<string, unknown>;
    const permissions = defaultPermissions();
    for (const name of Object.keys(permissions) as PermissionName[]) {
      if (isPermissionState(stored[name])) permissions[name] = stored[name];
    }
    result.permissions = permissions;
  }
  const position = readPosition(record.position);
  if (position) result.position = position;
  return result;
}

function defaultPermissions(): Record<PermissionName, PermissionState> {
  // the phone-call permission is asked for on first use; the picture permissions come pre-granted
  return { CALL_PHONE: 'undetermined', photos: 'granted', storage: 'granted' };
}

export function createSandboxState(saved: Partial<SavedDevice> = {}, launchLink = ''): SandboxState {
  return reactive<SandboxState>({
    platform: saved.platform ?? 'android',
    offline: false,
    notifications: [],
    lastShare: null,
    nextPayment: 'ask',
    permissions: saved.permissions ?? defaultPermissions(),
    launchLink,
    position: saved.position ?? { ...DEFAULT_POSITION },
    album: [],
  });
}

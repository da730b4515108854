/**
 * The contract for asking for a permission or just reading its current state.
 */
export type PermissionName = 'CALL_PHONE' | 'photos' | 'storage';
export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface HostPermissions {
  request(name: PermissionName): Promise<PermissionState>;
  check(name: PermissionName): Promise<PermissionState>;
}

/*
 * An in-memory permission host that asks nobody: answers come from a `states` table a test can
 * edit, and requests are logged in order.
 */
import type { HostPermissions, PermissionName, PermissionState } from './types';

export interface FakePermissions extends HostPermissions {
  states: Record<PermissionName, PermissionState>;
  requests: PermissionName[];
}

export function createFakePermissions(): FakePermissions {
  const permissions: FakePermissions = {
    states: { CALL_PHONE: 'granted', photos: 'granted', storage: 'granted' },
    requests: [],
    async request(name) {
      permissions.requests.push(name);
      return permissions.states[name];
    },
    // Unlike `request`, a check leaves no entry in `requests`.
    async check(name) {
      return permissions.states[name];
    },
  };
  return permissions;
}

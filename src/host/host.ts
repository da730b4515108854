import type { Host } from './types';

/**
 * The one host object every module imports. It is filled at start by `installHost` with the
 * browser host, and by tests with a fake host, so callers always reach the current implementation.
 */
export const host = {} as Host;

export function installHost(implementation: Host): void {
  Object.assign(host, implementation);
}

import type { NetworkType } from './types';

/** The parts of the Network Information API we read; only some browsers have it. */
interface ConnectionInfo extends EventTarget {
  readonly type?: string;
}

export function connectionInfo(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/**
 * The network type the browser reports. A browser that says it is online can reach the network,
 * so a connection of unknown kind (a desktop) counts as wifi rather than 'unknown', which the app
 * treats as no network.
 */
export function browserNetworkType(sandboxOffline: boolean): NetworkType {
  if (sandboxOffline || !navigator.onLine) return 'none';
  const type = connectionInfo()?.type;
  if (type === 'none') return 'none';
  if (type === 'cellular') return '4g';
  return 'wifi';
}

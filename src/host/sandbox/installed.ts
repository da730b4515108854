import type { HostStorage } from '../storage/types';

/** The app version installed on the sandbox phone by an update; absent: the version it came with. */
export interface InstalledApp {
  version: string;
  versionCode: number;
}

export const INSTALLED_STORAGE_KEY = 'sandbox:installed';

/** The first line of a package published by the stand-in service names its version. */
const PACKAGE_HEADER = /^Velmora sandbox package (\d+(?:\.\d+)*)\n/;

/** The version a package holds, read from its first line; null for anything else. */
export function packageVersion(head: string): string | null {
  return PACKAGE_HEADER.exec(head)?.[1] ?? null;
}

/** The version code the releases use: the parts written one after another, as 1.4.7 is 147. */
export function versionCodeOf(version: string): number {
  return Number(version.split('.').join(''));
}

/**
 * Below 0 when `a` is older than `b`, 0 when equal, above 0 when newer; parts compare as numbers,
 * missing and unreadable parts as 0 (1.5 and 1.5.0 are the same version).
 */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) => version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export function readInstalled(storage: HostStorage): InstalledApp | null {
  const saved = storage.get<unknown>(INSTALLED_STORAGE_KEY);
  if (typeof saved !== 'object' || saved === null) return null;
  const { version, versionCode } = saved as Record<string, unknown>;
  if (typeof version !== 'string' || !packageVersion(`Velmora sandbox package ${version}\n`)) return null;
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode)) return null;
  return { version, versionCode };
}

export function writeInstalled(storage: HostStorage, installed: InstalledApp | null): void {
  if (installed) storage.set(INSTALLED_STORAGE_KEY, installed);
  else storage.remove(INSTALLED_STORAGE_KEY);
}

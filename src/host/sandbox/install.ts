import type { HostStorage } from '../storage/types';
import { compareVersions, packageVersion, versionCodeOf, writeInstalled } from './installed';
import type { Sandbox } from './sandbox';

/** Enough of a package's start to hold its first line. */
const HEAD_BYTES = 64;

/**
 * The sandbox phone's package installer. It installs only packages published by the stand-in
 * service, reads the version from the package itself and, like a phone, refuses a downgrade. The
 * installed version takes effect when the app starts again.
 */
export async function installPackage(
  sandbox: Sandbox,
  storage: HostStorage,
  tempFilePath: string,
  installedVersion: string,
): Promise<void> {
  if (sandbox.state.platform !== 'android') throw new Error('install:fail this phone does not install packages');
  let head: string;
  try {
    head = await (await fetch(tempFilePath)).blob().then((blob) => blob.slice(0, HEAD_BYTES).text());
  } catch {
    throw new Error('install:fail the package file cannot be read');
  }
  const version = packageVersion(head);
  if (!version) throw new Error('install:fail not an installable package');
  if (compareVersions(version, installedVersion) < 0) throw new Error('install:fail INSTALL_FAILED_VERSION_DOWNGRADE');
  writeInstalled(storage, { version, versionCode: versionCodeOf(version) });
}

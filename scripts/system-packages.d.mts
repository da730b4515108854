/**
 * Types the check and install of system packages, where `present` is asked again once apt
 * succeeds.
 */
export interface SystemPackage {
  name: string;
  neededBy: string;
  present: () => boolean;
}
export const SYSTEM_PACKAGES: SystemPackage[];
export function missingPackages(packages?: SystemPackage[]): SystemPackage[];
export function aptInstallCommand(names: string[]): string;
export function ensureSystemPackages(options: {
  packages?: SystemPackage[];
  isRoot: boolean;
  /**
   * A nonzero status from `update` skips the install and makes the result false.
   */
  run: (command: string, args: string[]) => number;
  log: (line: string) => void;
}): boolean;

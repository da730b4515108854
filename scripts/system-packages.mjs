// The Debian packages the tests need from the machine, how each is found, and what to do when some are missing.
import { spawnSync } from 'node:child_process';
import { findChromium, hasCjkFont } from './find-chromium.mjs';

/** Whether a command runs on this machine (found on PATH and answering its version question). */
function runs(command, args) {
  const result = spawnSync(command, args, { stdio: 'ignore' });
  return !result.error;
}

/** Each package with what needs it and how its presence is seen. */
export const SYSTEM_PACKAGES = [
  { name: 'chromium', neededBy: 'the browser tests', present: () => findChromium() !== undefined },
  { name: 'fonts-noto-cjk', neededBy: 'Chinese text in screenshots and posters', present: hasCjkFont },
  { name: 'ffmpeg', neededBy: "the stand-in's seeded course videos", present: () => runs('ffmpeg', ['-version']) },
  { name: 'poppler-utils', neededBy: "the invoice tests' pdftotext", present: () => runs('pdftotext', ['-v']) },
  { name: 'nginx', neededBy: 'the two-instance cluster (npm run serve:cluster) and its tests', present: () => runs('/usr/sbin/nginx', ['-v']) },
];

/** The packages of `packages` that this machine lacks. */
export function missingPackages(packages = SYSTEM_PACKAGES) {
  return packages.filter((item) => !item.present());
}

/** The one apt command that installs `names`. */
export function aptInstallCommand(names) {
  return `apt-get install -y ${names.join(' ')}`;
}

/**
 * Installs what is missing with apt when root; otherwise says what to run. Returns whether
 * everything is there afterwards. `run(command, args)` returns the exit status.
 */
export function ensureSystemPackages({ packages = SYSTEM_PACKAGES, isRoot, run, log }) {
  const missing = missingPackages(packages);
  if (missing.length === 0) return true;
  const names = missing.map((item) => item.name);
  if (!isRoot) {
    log('These system packages are missing:');
    for (const item of missing) log(`  ${item.name} (${item.neededBy})`);
    log('Install them with:');
    log(`  sudo ${aptInstallCommand(names)}`);
    if (names.includes('chromium')) log('or point CHROMIUM_PATH at a Chromium executable.');
    return false;
  }
  log(`Installing ${names.join(' ')} with apt-get ...`);
  if (run('apt-get', ['update']) !== 0 || run('apt-get', ['install', '-y', ...names]) !== 0) return false;
  const still = missingPackages(packages);
  for (const item of still) log(`${item.name} is still missing after installing it.`);
  return still.length === 0;
}

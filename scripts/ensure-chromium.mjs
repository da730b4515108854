// Makes sure the browser tests have a Chromium and Chinese fonts; installs both with apt when run as root.
import { spawnSync } from 'node:child_process';
import { findChromium, hasCjkFont } from './find-chromium.mjs';

/**
 * Both names go to apt-get install in one call, so a missing font also asks for Chromium, and the
 * other way round.
 */
const packages = ['chromium', 'fonts-noto-cjk'];

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // A command that cannot be started, or is killed by a signal, has a null status, which also
  // counts as failure here.
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed${result.error ? `: ${result.error.message}` : ''}`);
    // A null status becomes exit code 1; otherwise the command's own code is passed on.
    process.exit(result.status || 1);
  }
}

let found = findChromium();
const fontsPresent = hasCjkFont();

// With CHROMIUM_PATH set, the lookup tries that path alone, so installing the package could not
// turn this result into a find.
if (process.env.CHROMIUM_PATH && !found) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  process.exit(1);
}

if (!found || !fontsPresent) {
  // getuid does not exist on Windows; the optional call then gives undefined, which is treated as
  // not root.
  if (process.getuid?.() === 0) {
    console.log(`Installing ${packages.join(' ')} with apt-get ...`);
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', ...packages]);
    // The first lookup ran before the install, so it has to be repeated.
    found = findChromium();
  } else if (!found) {
    console.error('Chromium was not found. Install it with:');
    console.error(`  sudo apt-get install ${packages.join(' ')}`);
    console.error('or point CHROMIUM_PATH at a Chromium executable.');
    process.exit(1);
  } else {
    console.warn(`No Chinese font found; screenshots will show empty boxes. Install: sudo apt-get install fonts-noto-cjk`);
  }
}

if (!found) {
  console.error('Chromium is still missing after installing it.');
  process.exit(1);
}
console.log(`Chromium: ${found}`);

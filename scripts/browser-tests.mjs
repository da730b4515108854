// Browser tests: a Chromium must be there and the app built, then Vitest runs the browser project.
// Extra arguments go to Vitest (a file filter, -t NAME, ...).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

function runOrExit(command, args) {
  const status = run(command, args);
  if (status !== 0) process.exit(status);
}

runOrExit(process.execPath, ['scripts/ensure-system-packages.mjs']);
if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
  console.log('dist/index.html is missing: building the app first.');
  runOrExit('npx', ['vite', 'build']);
}
process.exit(run('npx', ['vitest', 'run', '--project', 'browser', ...process.argv.slice(2)]));

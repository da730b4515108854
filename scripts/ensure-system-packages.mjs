// Makes sure the machine has what the tests need (Chromium, Chinese fonts, ffmpeg, pdftotext);
// installs what is missing with apt when run as root, otherwise says the command to run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';
import { ensureSystemPackages } from './system-packages.mjs';

if (process.env.CHROMIUM_PATH && !findChromium()) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (result.error) console.error(`${command}: ${result.error.message}`);
  return result.status ?? 1;
}

const ready = ensureSystemPackages({ isRoot: process.getuid?.() === 0, run, log: (line) => console.error(line) });
if (!ready) process.exit(1);

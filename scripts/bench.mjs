// `npm run bench`: builds the app (the npm script does), then measures it in Chromium under phone
// conditions and the stand-in in-process. Figures, not tests: nothing here fails a build.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { benchBrowser } from './bench-browser.mjs';
import { missed } from './bench-report.mjs';
import { benchService } from './bench-service.mjs';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const baselineFile = fileURLToPath(new URL('../bench/baseline.html', import.meta.url));
// `npm run bench -- service` (or `browser`, or one browser group such as `cold start`) runs only that part
const only = process.argv.slice(2).join(' ') || undefined;
const browserGroup = only === 'browser' || only === 'service' ? undefined : only;

console.log(`Velmora benchmark, ${new Date().toISOString()}`);
if (only !== 'service') {
  if (!existsSync(`${distDir}/index.html`)) {
    console.log('browser figures: unavailable (dist/index.html is missing: run "npm run build")');
  } else {
    console.log('-- the app in Chromium: CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, cache off, 375x667');
    await benchBrowser({ distDir, baselineFile, only: browserGroup });
  }
}
if (only === undefined || only === 'service') {
  console.log('-- the stand-in, in-process');
  await benchService();
}
const misses = missed();
console.log(misses === 0 ? 'every figure with an aim reaches it' : `${misses} figure(s) miss their aim`);

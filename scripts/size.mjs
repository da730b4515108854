// First-screen weight: the entry and the home tab's chunk with everything they import statically,
// gzipped the way a server would send them. Fails the build when over budget.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const distDir = 'dist';
const manifestPath = join(distDir, '.vite', 'manifest.json');
const homeSource = 'src/pages/index/index.vue';
const KiB = 1024;
const budgets = {
  js: { fail: 110, aim: 90 },
  css: { fail: 30, aim: 25 },
};

if (!existsSync(manifestPath)) {
  console.error(`${manifestPath} is missing: run "vite build" first.`);
  process.exit(1);
}

/** @type {Record<string, { file: string; src?: string; isEntry?: boolean; imports?: string[]; css?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const roots = [];
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
if (!entryKey) {
  console.error(`No index.html entry in ${manifestPath}.`);
  process.exit(1);
}
roots.push(entryKey);
// the home screen has a chunk of its own, or shares the build's chunk named after it with the modules only it brings
const homeKey = Object.keys(manifest).find((key) => manifest[key].src === homeSource) ?? Object.keys(manifest).find((key) => manifest[key].name === 'home');
if (homeKey) roots.push(homeKey);
else console.log(`(${homeSource} is not in the build yet: counting the entry alone)`);

const files = new Set();
const seen = new Set();
function visit(key) {
  // Chunks can share imports or import each other; stopping at a seen key keeps the recursion
  // finite.
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`manifest names ${key} but has no entry for it`);
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  // Only static imports are followed. Vite lists dynamic ones under dynamicImports, and those
  // chunks stay out of the total unless a root also reaches them statically.
  for (const imported of chunk.imports ?? []) visit(imported);
}
roots.forEach(visit);

const rows = [...files]
  .filter((file) => file.endsWith('.js') || file.endsWith('.css'))
  .sort()
  .map((file) => {
    // Read without an encoding, so the length counts bytes, not characters.
    const bytes = readFileSync(join(distDir, file));
    return {
      file,
      kind: file.endsWith('.css') ? 'css' : 'js',
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    };
  });

const kib = (bytes) => (bytes / KiB).toFixed(2);
/**
 * 4 is the length of the heading "file", which keeps the column wide enough when there are no
 * rows.
 */
const width = Math.max(4, ...rows.map((row) => row.file.length));
console.log(`${'file'.padEnd(width)}  ${'raw KiB'.padStart(9)}  ${'gzip KiB'.padStart(9)}`);
for (const row of rows) {
  console.log(`${row.file.padEnd(width)}  ${kib(row.raw).padStart(9)}  ${kib(row.gzip).padStart(9)}`);
}

let failed = false;
for (const kind of /** @type {const} */ (['js', 'css'])) {
  // Sums exact gzip bytes before dividing, so the rounding in the printed rows does not add up.
  const total = rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row.gzip, 0) / KiB;
  const { fail, aim } = budgets[kind];
  const label = kind.toUpperCase();
  console.log(`${label} total: ${total.toFixed(2)} KiB gzip (budget ${fail}, aim ${aim})`);
  // Both limits are exclusive: 90 KiB of JS passes silently, 100 or exactly 110 only warns, and
  // anything above 110 fails.
  if (total > fail) {
    console.error(`FAIL: first-screen ${label} is ${total.toFixed(2)} KiB, over the ${fail} KiB budget`);
    failed = true;
  } else if (total > aim) {
    console.warn(`warning: first-screen ${label} is ${total.toFixed(2)} KiB, above the ${aim} KiB aim`);
  }
}
// Exits only after both kinds are reported, so one run shows a JS and a CSS overrun together.
process.exit(failed ? 1 : 0);

// The stand-in's own speed: list pages and searches answered in-process (no network), over a news
// table seeded to 1k, 10k and 100k rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../service/src/app.ts';
import { openDatabase } from '../service/src/db/open.ts';
import { fillSearchText } from '../service/src/repositories/search-text.ts';
import { seedDemo } from '../service/src/seed/index.ts';
import { measure, median, ms, report } from './bench-report.mjs';
import { seedNews } from './bench-seed.mjs';

/**
 * The last size is also written out as a literal where the aims are attached in `benchService`;
 * change both together, or no figure carries an aim.
 */
const SIZES = [1_000, 10_000, 100_000];
/**
 * Timed requests per operation: with 15, the nearest-rank median is the 8th smallest time, so up
 * to seven slow outliers can't move it.
 */
const RUNS = 15;
const LIST_AIM_MS = 5;
const SEARCH_AIM_MS = 50;
const API = '/vlmrApp/api';

/** @type {{ name: string; request: import('light-my-request').InjectOptions; aim: number }[]} */
const OPERATIONS = [
  { name: 'news list, first page', request: { method: 'GET', url: `${API}/new/policyList?pageNum=1&pageSize=10` }, aim: LIST_AIM_MS },
  { name: 'news list, page 50', request: { method: 'GET', url: `${API}/new/policyList?pageNum=50&pageSize=10` }, aim: LIST_AIM_MS },
  { name: 'home feeds', request: { method: 'GET', url: `${API}/home/newsList` }, aim: LIST_AIM_MS },
  { name: 'news search, common phrase', request: { method: 'GET', url: `${API}/new/policyList?pageNum=1&pageSize=10&search=${encodeURIComponent('公积金')}` }, aim: SEARCH_AIM_MS },
  { name: 'news search, no match', request: { method: 'GET', url: `${API}/new/policyList?pageNum=1&pageSize=10&search=${encodeURIComponent('无此内容的词')}` }, aim: SEARCH_AIM_MS },
  { name: 'news search, 2 characters', request: { method: 'GET', url: `${API}/new/policyList?pageNum=1&pageSize=10&search=${encodeURIComponent('工伤')}` }, aim: SEARCH_AIM_MS },
  {
    name: 'whole-service search, no match',
    request: {
      method: 'POST',
      url: `${API}/search/search`,
      payload: `search=${encodeURIComponent('无此内容的词')}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    },
    aim: SEARCH_AIM_MS,
  },
];

/**
 * The first request is left out of the timings: it checks the answer and takes the one-off costs
 * of a first call. The timed ones run one after the other, so none waits behind another.
 */
async function timeOperation(app, request) {
  const first = await app.inject(request);
  // The body carries a `code` of its own beside the HTTP status, and both must be 200, or a quick
  // error answer would pass for a fast one. The throw ends up in the inner `measure`, which prints
  // the figure as unavailable.
  if (first.statusCode !== 200 || first.json().code !== 200) throw new Error(`answered ${first.statusCode} ${first.body.slice(0, 80)}`);
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await app.inject(request);
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function benchService() {
  const root = mkdtempSync(join(tmpdir(), 'velmora-bench-service-'));
  try {
    for (const size of SIZES) {
      // A failure in seeding or start-up costs this size its figures, and the loop goes on to the
      // next.
      await measure(`service at ${size} rows`, async () => {
        // Each size gets its own database file, so rows don't add up from one size to the next.
        const db = openDatabase(join(root, `bench-${size}.db`));
        await seedDemo(db, { demoPassword: 'bench-password-1', now: Date.now() });
        seedNews(db, size);
        // the rows came in as a script writes them: the service fills in their search text (at start)
        const start = performance.now();
        // Run before the app is built, so that this cost has its own figure and stays out of the
        // search timings.
        fillSearchText(db);
        report({ name: `service search text filled in for ${size} rows written by a script`, value: ms(performance.now() - start) });
        const app = await buildApp({ db, uploadDir: join(root, 'uploads') });
        try {
          for (const operation of OPERATIONS) {
            // Measured one by one inside the outer `measure`, so a failing operation doesn't take
            // the rest of this size with it.
            await measure(`service ${operation.name} at ${size} rows`, async () => {
              const time = await timeOperation(app, operation.request);
              // Smaller sizes print without an aim and can't count as missed. At 100,000 rows the
              // comparison is strict: a list median of exactly 5 ms misses.
              const aimed = size === 100_000;
              report({
                name: `service ${operation.name} at ${size} rows (median of ${RUNS})`,
                value: ms(time),
                ...(aimed ? { aim: `< ${operation.aim} ms at 100k`, met: time < operation.aim } : {}),
              });
            });
          }
        } finally {
          // The app goes first, as it was built on this database.
          await app.close();
          db.close();
        }
      });
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

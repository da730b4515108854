// The app in Chromium under phone conditions: what the first screen costs, how soon it shows
// against the baseline page, how fast taps answer, long lists and memory.
// the functions handed to page.evaluate run in the browser
/* global window, document, requestAnimationFrame */
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openDatabase } from '../service/src/db/open.ts';
import { startServer } from '../service/src/main.ts';
import { seedDemo } from '../service/src/seed/index.ts';
import { launchBrowser } from '../tests/browser/support/browser.ts';
import { benchInstallability, benchInstalledStart, benchOfflineStart } from './bench-installed.mjs';
import { FEED_ROW, HOME, PHONE_NETWORK, drawnAt, phonePage, waitForScreen } from './bench-phone.mjs';
import { kib, measure, median, ms, percentile, report } from './bench-report.mjs';
import { seedNews } from './bench-seed.mjs';

const COLD_RUNS = 7;
const ROUTE_RUNS = 8;
const LIST_ROWS = 1_000;
const SCREENS = 100;
/** the rows the memory figure cycles through, each opened once before the first reading */
const WARM_SCREENS = 10;
/** open news rows, newer than the seeded ones: the news list pages through these */
const NEWS_ROWS = 1_100;

const NEWS = '/pages/index/news';
const NEWS_ITEM = '/pages/index/news-detail';
const NEWS_ROW = '.news__row, li[data-id]';
/** a news item's body: the title and time the tapped row hands over show before it and are not its data */
const NEWS_ITEM_BODY = '.reading-detail__text';

/** Every script and style sheet the page loaded, with the bytes that came over the wire. */
function recordTransfers(cdp) {
  const responses = new Map();
  const done = [];
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => responses.set(requestId, { type, url: response.url }));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = responses.get(requestId);
    if (response && (response.type === 'Script' || response.type === 'Stylesheet')) done.push({ ...response, wire: encodedDataLength });
  });
  return () => [...done];
}

async function coldStart(browser, url, distDir) {
  const { page, cdp } = await phonePage(browser, url);
  const transfers = recordTransfers(cdp);
  try {
    await page.goto(url);
    await drawnAt(page, 'firstRow');
    const loaded = transfers();
    // layout shifts and the largest paint settle after the feeds
    await page.waitForTimeout(1_500);
    const bench = await page.evaluate(() => window.__bench);
    const firstScreen = { js: { gzip: 0, wire: 0 }, css: { gzip: 0, wire: 0 } };
    for (const transfer of loaded) {
      const kind = transfer.type === 'Script' ? firstScreen.js : firstScreen.css;
      kind.wire += transfer.wire;
      const file = join(distDir, new URL(transfer.url).pathname);
      if (distDir && existsSync(file)) kind.gzip += gzipSync(readFileSync(file), { level: 9 }).length;
    }
    const longTasks = bench.longTasks.filter((task) => task.start < bench.firstRow);
    return {
      firstRow: bench.firstRow,
      fcp: bench.fcp,
      lcp: bench.lcp,
      cls: bench.cls,
      longTaskTotal: longTasks.reduce((sum, task) => sum + task.duration, 0),
      firstScreen,
    };
  } finally {
    await page.context().close();
  }
}

const ratioAim = 1.5;

async function benchColdStart(browser, appUrl, baselineUrl, distDir) {
  const app = [];
  const baseline = [];
  // alternated, so that a slow moment of the machine weighs on both alike
  for (let run = 0; run < COLD_RUNS; run += 1) {
    app.push(await coldStart(browser, appUrl, distDir));
    baseline.push(await coldStart(browser, baselineUrl));
  }
  const [first] = app;
  const { js, css } = first.firstScreen;
  report({ name: 'first-screen JS', value: `${kib(js.gzip)} gzip, ${kib(js.wire)} sent`, aim: '<= 90 KiB gzip', met: js.gzip <= 90 * 1024 });
  report({ name: 'first-screen CSS', value: `${kib(css.gzip)} gzip, ${kib(css.wire)} sent`, aim: '<= 25 KiB gzip', met: css.gzip <= 25 * 1024 });
  const appTime = median(app.map((run) => run.firstRow));
  const baseTime = median(baseline.map((run) => run.firstRow));
  report({ name: `cold start to first feed row, app (median of ${COLD_RUNS})`, value: ms(appTime) });
  report({ name: `cold start to first feed row, baseline page (median of ${COLD_RUNS})`, value: ms(baseTime) });
  const ratio = appTime / baseTime;
  report({ name: 'cold start ratio app / baseline', value: `${ratio.toFixed(2)}x`, aim: `<= ${ratioAim}x`, met: ratio <= ratioAim });
  const fcp = median(app.map((run) => run.fcp ?? Number.NaN));
  const lcp = median(app.map((run) => run.lcp));
  const cls = median(app.map((run) => run.cls));
  const longTasks = median(app.map((run) => run.longTaskTotal));
  report({ name: 'cold start FCP (median)', value: ms(fcp) });
  report({ name: 'cold start LCP (median)', value: ms(lcp), aim: '<= 2500 ms', met: lcp <= 2_500 });
  report({ name: 'cold start CLS (median)', value: cls.toFixed(3), aim: '<= 0.05', met: cls <= 0.05 });
  report({ name: 'cold start long-task time before the first row (median)', value: ms(longTasks) });
}

/**
 * Taps, then answers the time from the tap to the first frame that shows the next screen (its page
 * on top of the stack, whatever it holds yet) and to the frame that shows its data.
 */
async function timedTap(page, target, route, ready) {
  await page.evaluate((route) => {
    window.__bench.tapAt = null;
    window.__bench.screenAt = null;
    const look = () => {
      const shown = [...document.querySelectorAll('.vm-page--top')].some((element) => element.getAttribute('data-route') === route);
      if (shown) window.__bench.screenAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, route);
  await target.click();
  await waitForScreen(page, route, ready);
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => resolve({ frame: window.__bench.screenAt - window.__bench.tapAt, data: performance.now() - window.__bench.tapAt })),
      ),
  );
}

async function back(page, route, ready) {
  await page.evaluate(() => window.history.back());
  await waitForScreen(page, route, ready);
}

/** a screen's data, drawn within a round trip of the phone's network and a few frames */
const DATA_AIM = PHONE_NETWORK.latency + 60;

const top = (page) => page.locator('.vm-page--top');

async function benchRouteChanges(browser, appUrl) {
  const { page } = await phonePage(browser, appUrl);
  const times = { 'home -> news list': [], 'news list -> news item': [], 'news list -> the first item again': [] };
  const tabs = [
    ['订阅', '/pages/subscribe/subscribe'],
    ['更多', '/pages/more/more'],
    ['我的', '/pages/user/user'],
    ['首页', HOME],
  ];
  for (const [name] of tabs) times[`tab -> ${name}`] = [];
  try {
    await page.goto(appUrl);
    await waitForScreen(page, HOME, FEED_ROW);
    for (let run = 0; run < ROUTE_RUNS; run += 1) {
      const channel = top(page).locator('[data-test="channel"]', { hasText: '最新政策' });
      times['home -> news list'].push(await timedTap(page, channel, NEWS, NEWS_ROW));
      const row = top(page).locator(NEWS_ROW).nth(run);
      times['news list -> news item'].push(await timedTap(page, row, NEWS_ITEM, NEWS_ITEM_BODY));
      await back(page, NEWS, NEWS_ROW);
      // read in the first run: drawn from its reply of a moment ago while the service answers behind it
      const readBefore = top(page).locator(NEWS_ROW).first();
      times['news list -> the first item again'].push(await timedTap(page, readBefore, NEWS_ITEM, '.reading-detail__text, article, p'));
      await back(page, NEWS, NEWS_ROW);
      await back(page, HOME, FEED_ROW);
      for (const [name, route] of tabs) {
        const tab = page.locator('.vm-tabbar__item', { hasText: name });
        times[`tab -> ${name}`].push(await timedTap(page, tab, route));
      }
    }
  } finally {
    await page.context().close();
  }
  for (const [name, samples] of Object.entries(times)) {
    const frames = samples.map((sample) => sample.frame);
    const data = samples.map((sample) => sample.data);
    const frameP75 = percentile(frames, 75);
    const dataP75 = percentile(data, 75);
    // a screen opened again draws its data at once; any other within a round trip
    const dataAim = name.endsWith('again') ? 100 : DATA_AIM;
    report({
      name: `route change ${name}, tap -> first frame of the new screen (${samples.length} taps)`,
      value: `p50 ${ms(percentile(frames, 50))}, p75 ${ms(frameP75)}`,
      aim: 'p75 <= 100 ms',
      met: frameP75 <= 100,
    });
    report({
      name: `route change ${name}, tap -> its data drawn (${samples.length} taps)`,
      value: `p50 ${ms(percentile(data, 50))}, p75 ${ms(dataP75)}`,
      aim: dataAim === DATA_AIM ? `p75 <= ${DATA_AIM} ms (round trip + 60 ms)` : `p75 <= ${dataAim} ms`,
      met: dataP75 <= dataAim,
    });
  }
}

/**
 * Scrolls the top page to its end the way a finger does, passing through a place above the end:
 * the page asks for more rows when its end comes into reach, not while it stays there.
 */
function scrollToEnd(page) {
  return page.evaluate(async (selector) => {
    const rows = document.querySelectorAll(`.vm-page--top :is(${selector})`);
    const last = rows[rows.length - 1];
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    rows[Math.max(0, rows.length - 6)]?.scrollIntoView({ block: 'end' });
    await frame();
    await frame();
    last.scrollIntoView({ block: 'end' });
    await frame();
  }, NEWS_ROW);
}

async function benchLongList(browser, appUrl) {
  // the tasks are the CPU's: the network is left fast so that a thousand rows load in reasonable time
  const { page } = await phonePage(browser, appUrl, { network: false });
  try {
    await page.goto(`${appUrl}/#${NEWS}`);
    await waitForScreen(page, NEWS, NEWS_ROW);
    const steps = [];
    let count = await top(page).locator(NEWS_ROW).count();
    while (count < LIST_ROWS) {
      const before = await page.evaluate(() => performance.now());
      await scrollToEnd(page);
      await page.waitForFunction(
        ({ selector, count }) => document.querySelectorAll(`.vm-page--top :is(${selector})`).length > count,
        { selector: NEWS_ROW, count },
        { timeout: 20_000, polling: 'raf' },
      );
      await page.waitForTimeout(50);
      count = await top(page).locator(NEWS_ROW).count();
      const after = await page.evaluate(() => performance.now());
      const tasks = await page.evaluate(([from, to]) => window.__bench.longTasks.filter((task) => task.start >= from && task.start < to), [before, after]);
      steps.push(Math.max(0, ...tasks.map((task) => task.duration)));
    }
    const longest = Math.max(...steps);
    const early = Math.max(...steps.slice(0, 10));
    const late = Math.max(...steps.slice(-10));
    report({ name: `longest task while a news list appends to ${count} rows`, value: ms(longest), aim: '<= 50 ms', met: longest <= 50 });
    report({
      name: 'longest task appending the first 10 pages / the last 10 pages',
      value: `${ms(early)} / ${ms(late)}`,
      aim: 'flat in the list length',
      met: late <= Math.max(50, early * 1.5),
    });
  } finally {
    await page.context().close();
  }
}

async function heapAndNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

async function benchMemory(browser, appUrl) {
  // memory does not depend on the phone's speed: measured at full speed to keep the run short
  const { page, cdp } = await phonePage(browser, appUrl, { network: false, cpu: false });
  await cdp.send('Performance.enable');
  try {
    await page.goto(`${appUrl}/#${NEWS}`);
    await waitForScreen(page, NEWS, NEWS_ROW);
    let first;
    // the first round opens each of the rows once: the lower rows scroll the list's second page into
    // reach and the detail's code gets compiled; growth is what the rounds after it leave behind
    for (let screen = 0; screen < WARM_SCREENS + SCREENS; screen += 1) {
      await top(page).locator(NEWS_ROW).nth(screen % WARM_SCREENS).click();
      await waitForScreen(page, NEWS_ITEM, NEWS_ITEM_BODY);
      await back(page, NEWS, NEWS_ROW);
      if (screen === WARM_SCREENS - 1) first = await heapAndNodes(cdp);
    }
    const last = await heapAndNodes(cdp);
    const growth = last.heap / first.heap;
    const after = `after the first ${WARM_SCREENS} / ${SCREENS} more screens opened and closed`;
    report({
      name: `JS heap ${after}`,
      value: `${kib(first.heap)} / ${kib(last.heap)} (${growth.toFixed(2)}x)`,
      aim: 'no growth (<= 1.2x)',
      met: growth <= 1.2,
    });
    report({
      name: `DOM nodes ${after}`,
      value: `${first.nodes} / ${last.nodes}`,
      aim: 'no growth (<= 1.2x)',
      met: last.nodes <= first.nodes * 1.2,
    });
  } finally {
    await page.context().close();
  }
}

/** Serves the baseline page and passes the service's paths on to the stand-in, so both share one origin. */
function startBaselineServer(serviceUrl, file) {
  const target = new URL(serviceUrl);
  const server = createServer((incoming, outgoing) => {
    if (incoming.url === '/' || incoming.url === '/baseline.html') {
      outgoing.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      createReadStream(file).pipe(outgoing);
      return;
    }
    if (incoming.url === '/baseline-worker.js') {
      outgoing.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
      createReadStream(join(dirname(file), 'baseline-worker.js')).pipe(outgoing);
      return;
    }
    const forwarded = httpRequest(
      { host: target.hostname, port: target.port, path: incoming.url, method: incoming.method, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/baseline.html`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

/** `only` names one group of figures ("cold start", "installed start", "offline start", "installability", "route change", "long list", "memory"); all when absent. */
export async function benchBrowser({ distDir, baselineFile, only }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const closers = [];
  try {
    const db = openDatabase(join(dataDir, 'velmora.db'));
    await seedDemo(db, { demoPassword: 'bench-password-1', now: Date.now() });
    seedNews(db, NEWS_ROWS);
    db.close();
    const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: distDir, quiet: true });
    closers.push(() => server.close());
    const baseline = await startBaselineServer(server.url, baselineFile);
    closers.push(() => baseline.close());
    const browser = await launchBrowser();
    closers.push(() => browser.close());

    const groups = {
      'cold start': () => benchColdStart(browser, `${server.url}/`, baseline.url, distDir),
      'installed start': () => benchInstalledStart(browser, `${server.url}/`, baseline.url),
      'offline start': () => benchOfflineStart(browser, `${server.url}/`),
      installability: () => benchInstallability(browser, `${server.url}/`),
      'route change': () => benchRouteChanges(browser, server.url),
      'long list': () => benchLongList(browser, server.url),
      memory: () => benchMemory(browser, server.url),
    };
    for (const [name, run] of Object.entries(groups)) {
      if (!only || only === name) await measure(name, run);
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The app as installed: its service worker active and its cache warm. How soon it starts with the
// data over the phone's network (against the baseline page with its HTML kept likewise), how soon
// it starts offline, and whether Chromium would install it.
// the functions handed to page.evaluate run in the browser
/* global navigator */
import { drawnAt, phonePage } from './bench-phone.mjs';
import { median, ms, report } from './bench-report.mjs';

const INSTALLED_RUNS = 7;
const OFFLINE_RUNS = 5;
const ratioAim = 1.25;
const KEPT_NOTICE = '当前网络不可用，显示的是上次的内容';

/** Waits until a service worker is active and controls the page, reloading once on a first visit. */
async function waitForWorker(page) {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active?.state === 'activated') return;
    await new Promise((activated) => active?.addEventListener('statechange', activated));
  });
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) await page.reload();
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) throw new Error('no service worker controls the page');
}

/** A page whose worker is active, its cache warmed by one start that drew the home feed. */
async function warmPage(browser, url, { register } = {}) {
  const { page, cdp } = await phonePage(browser, url, { worker: true });
  await page.goto(url);
  if (register) await page.evaluate((script) => navigator.serviceWorker.register(script), register);
  await waitForWorker(page);
  await page.goto(url);
  await drawnAt(page, 'firstRow');
  return { page, cdp };
}

/** Starts taken one after the other under the one worker: each answers `take(page)`. */
async function starts(page, url, runs, take) {
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    await page.goto(url);
    if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) throw new Error('the start was not answered by the worker');
    results.push(await take(page));
  }
  return results;
}

export async function benchInstalledStart(browser, appUrl, baselineUrl) {
  const firstRow = (page) => drawnAt(page, 'firstRow');
  const app = await warmPage(browser, appUrl);
  const baseline = await warmPage(browser, baselineUrl, { register: '/baseline-worker.js' });
  try {
    const appTimes = [];
    const baseTimes = [];
    // alternated, so that a slow moment of the machine weighs on both alike
    for (let run = 0; run < INSTALLED_RUNS; run += 1) {
      appTimes.push(...(await starts(app.page, appUrl, 1, firstRow)));
      baseTimes.push(...(await starts(baseline.page, baselineUrl, 1, firstRow)));
    }
    const appTime = median(appTimes);
    const baseTime = median(baseTimes);
    report({ name: `installed start to first feed row, app (median of ${INSTALLED_RUNS})`, value: ms(appTime) });
    report({ name: `installed start to first feed row, baseline page with its HTML kept (median of ${INSTALLED_RUNS})`, value: ms(baseTime) });
    const ratio = appTime / baseTime;
    report({ name: 'installed start ratio app / baseline', value: `${ratio.toFixed(2)}x`, aim: `<= ${ratioAim}x`, met: ratio <= ratioAim });
  } finally {
    await app.page.context().close();
    await baseline.page.context().close();
  }
}

export async function benchOfflineStart(browser, appUrl) {
  const { page, cdp } = await warmPage(browser, appUrl);
  try {
    // both: the page's own calls and the worker's
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.context().setOffline(true);
    const runs = await starts(page, appUrl, OFFLINE_RUNS, async (page) => {
      const times = { shell: await drawnAt(page, 'shell'), feed: await drawnAt(page, 'firstRow') };
      // a feed drawn without the app's not-fresh mark came over a network that was not cut
      await page.getByRole('status').filter({ hasText: KEPT_NOTICE }).waitFor({ timeout: 10_000 });
      return times;
    });
    const shell = median(runs.map((run) => run.shell));
    const feed = median(runs.map((run) => run.feed));
    report({ name: `offline start to the shell (median of ${OFFLINE_RUNS})`, value: ms(shell), aim: '<= 1000 ms', met: shell <= 1_000 });
    report({ name: `offline start to the kept home feed (median of ${OFFLINE_RUNS})`, value: ms(feed), aim: '<= 1000 ms', met: feed <= 1_000 });
  } finally {
    await page.context().close();
  }
}

/**
 * Chromium's own install check (what its install prompt asks): a manifest linked and fetched, with a
 * name or short name, a start URL, a display mode of standalone or like it, an icon of 144 px or
 * more that loads, a page served from a secure origin (localhost counts). Every bench context is a
 * private one, which alone the browser would refuse: that one error is left aside.
 */
export async function benchInstallability(browser, appUrl) {
  const { page, cdp } = await warmPage(browser, appUrl);
  try {
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const errors = installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
    const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
    const problems = [...errors, ...manifestErrors.map((error) => `manifest: ${error.message}`)];
    report({
      name: "installability, Chromium's own check (manifest, icons, start URL, display, secure origin), worker controlling the page",
      value: problems.length === 0 ? 'installable' : problems.join(', '),
      aim: 'no errors',
      met: problems.length === 0,
    });
  } finally {
    await page.context().close();
  }
}

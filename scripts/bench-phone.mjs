// What every browser figure shares: the phone's conditions, the observers the page carries from its
// first script on, and the wait for a screen.
// the functions handed to page.evaluate run in the browser
/* global window, document, requestAnimationFrame, MutationObserver */
import { SETTLED_INSTALL } from '../tests/browser/support/app.ts';
import { newPhonePage } from '../tests/browser/support/browser.ts';

export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
export const CPU_SLOWDOWN = 4;
export const HOME = '/pages/index/index';
export const FEED_ROW = '[data-test="feed-item"]';

/** Observers installed before any page script: paint, layout shifts, long tasks, the shell, the first feed row. */
function installObservers() {
  const bench = { fcp: null, lcp: 0, cls: 0, longTasks: [], shell: null, firstRow: null };
  window.__bench = bench;
  const watch = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser does not report stays at its start value
    }
  };
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  });
  watch('largest-contentful-paint', (entry) => (bench.lcp = entry.startTime));
  watch('layout-shift', (entry) => {
    if (!entry.hadRecentInput) bench.cls += entry.value;
  });
  watch('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  // the shell is its tab bar; each time is taken in the frame that draws it
  const marks = [
    ['shell', '.vm-tabbar__item'],
    ['firstRow', '[data-test="feed-item"]'],
  ];
  const drawn = new MutationObserver(() => {
    for (const [name, selector] of marks) {
      if (bench[name] !== null || !document.querySelector(selector)) continue;
      bench[name] = -1;
      requestAnimationFrame(() => (bench[name] = performance.now()));
    }
    if (marks.every(([name]) => bench[name] !== null)) drawn.disconnect();
  });
  drawn.observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => (bench.tapAt = performance.now()), { capture: true });
}

/**
 * A phone-sized page of an install used before, its observers in place and the phone's conditions
 * set (the browser's HTTP cache off). `worker` lets the app's service worker run.
 */
export async function phonePage(browser, url, { network = true, cpu = true, worker = false } = {}) {
  const page = await newPhonePage(browser, url, { storage: SETTLED_INSTALL, serviceWorkers: worker });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(installObservers);
  return { page, cdp };
}

/** Waits until a time the observers take has been drawn, and answers it. */
export async function drawnAt(page, name) {
  const handle = await page.waitForFunction((name) => window.__bench[name] > 0 && window.__bench[name], name, { timeout: 60_000, polling: 50 });
  return handle.jsonValue();
}

/** The top page of the stack once it shows `route`, with `ready` inside it (and no loading marks). */
export function waitForScreen(page, route, ready) {
  return page.waitForFunction(
    ({ route, ready }) => {
      const top = [...document.querySelectorAll('.vm-page--top')].find((element) => element.getAttribute('data-route') === route);
      if (!top) return false;
      if (ready && !top.querySelector(ready)) return false;
      return !top.querySelector('[data-test="feed-skeleton"], .van-skeleton, .van-list__loading, .van-loading');
    },
    { route, ready },
    { timeout: 30_000, polling: 'raf' },
  );
}

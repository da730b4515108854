import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../../scripts/find-chromium.mjs';

// the machine's network is closed: these keep Chromium from dialling out in the background
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const resultsDir = fileURLToPath(new URL('../../../test-results/', import.meta.url));

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: run "node scripts/ensure-system-packages.mjs" or set CHROMIUM_PATH');
  }
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}

export interface PhonePageOptions {
  /** Values the app's storage holds before its first load, by key ("vm:token": "abc"). */
  storage?: Record<string, unknown>;
  /** lets the app's service worker run; blocked otherwise, so routed replies reach the page as set */
  serviceWorkers?: boolean;
}

/**
 * A page in its own phone-sized context (`page.context()` closes both); a relative `page.goto('/')`
 * opens the app at `baseUrl`. Storage is written once when the context opens, so a reload shows
 * what the app itself left there.
 */
export async function newPhonePage(browser: Browser, baseUrl: string, opts: PhonePageOptions = {}): Promise<Page> {
  const entries = Object.entries(opts.storage ?? {});
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: opts.serviceWorkers ? 'allow' : 'block',
    storageState: {
      cookies: [],
      origins: entries.length
        ? [
            {
              origin: new URL(baseUrl).origin,
              // the app keeps every value as JSON text under the key itself
              localStorage: entries.map(([name, value]) => ({ name, value: JSON.stringify(value) })),
            },
          ]
        : [],
    },
  });
  return context.newPage();
}

/** Saves what the page shows to test-results/<name>.png and returns the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  const path = `${resultsDir}${name}.png`;
  await page.screenshot({ path });
  return path;
}

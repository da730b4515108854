import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { SETTLED_INSTALL, waitForTop } from './support/app';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The app opened on an install used before, with its service worker allowed to run. */
async function openInstalled(storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await newPhonePage(browser, baseUrl, { storage: { ...SETTLED_INSTALL, ...storage }, serviceWorkers: true });
  await page.goto(baseUrl);
  await waitForTop(page, '/pages/index/index');
  return page;
}

/** Waits until the app's worker is active and controls the page (after a reload on the first visit). */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (active?.state === 'activated') return;
    await new Promise((activated) => active?.addEventListener('statechange', activated));
  });
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) {
    await page.reload();
    await waitForTop(page, '/pages/index/index');
  }
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

describe('the installable app', () => {
  it('should meet the install criteria: a manifest with its icons and an active worker', async () => {
    const page = await openInstalled();
    await waitForWorker(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // every test context is a private one, which alone the browser would refuse to install from
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { display: string; lang: string; start_url: string; icons: { src: string; sizes: string; purpose: string }[] }) : null;
    });
    expect(manifest).toMatchObject({ display: 'standalone', lang: 'zh-CN', start_url: '/' });
    expect(manifest?.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest?.icons ?? []) {
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
    await page.context().close();
  });

  it('should keep the desk out of the shell the worker precaches', async () => {
    const page = await openInstalled();
    await waitForWorker(page);
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname)));
      return urls.flat();
    });
    expect(kept).toContain('/index.html');
    expect(kept.filter((path) => path.includes('desk'))).toEqual([]);
    await screenshot(page, 'installed-home');
    await page.context().close();
  });
});

/*
 * Checks the test setup itself: the app answers at `baseUrl`, and storage given to `newPhonePage`
 * is there once the page has loaded.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';

const baseUrl = inject('baseUrl');
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('answers at baseUrl', async () => {
  const page = await newPhonePage(browser, baseUrl, { storage: { 'vm:token': 'abc' } });
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  // Values are stored as JSON text, so the string abc carries its quotes.
  expect(await page.evaluate(() => localStorage.getItem('vm:token'))).toBe('"abc"');
  // Only printed: an error status does not throw here.
  const api = await page.request.get('/vlmrApp/api/no-such-route');
  console.log('api status', api.status(), (await api.text()).slice(0, 200));
  console.log('html', (await page.content()).slice(0, 300));
  await page.context().close();
});

import type { Page } from 'playwright-core';

/** The route of the page on top of the app's stack. */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.vm-page--top').first().getAttribute('data-route');
}

export async function waitForTop(page: Page, route: string): Promise<void> {
  await page.locator(`.vm-page--top[data-route="${route}"]`).waitFor({ state: 'attached', timeout: 15_000 });
}

/** A value as the app's storage keeps it (JSON under the key itself); null when absent. */
export function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = window.localStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** A user record as the service sends it: a user without identities or membership. */
const USER_RECORD = { id: 'u3', userId: 'u3', nickname: '测试', headPortrait: '', type: '', validity: 0, qrCode: '/vlmrApp/invite/K7M2QX.svg', recommendCode: 'K7M2QX' };

/** Answers the user-record request with a record of these fields, as the service would for a valid token. */
export async function answerUserInfo(page: Page, fields: Record<string, unknown>): Promise<void> {
  const record = { ...USER_RECORD, ...fields };
  await page.route('**/vlmrApp/api/user/info', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: record }) }),
  );
}

/**
 * Storage of an install that has been used before: the start pictures were shown, the location
 * question was answered "拒绝", and the newest version is installed, so the home tab opens with
 * no dialog in the way.
 */
export const SETTLED_INSTALL: Readonly<Record<string, unknown>> = {
  playStartBanner: 'played',
  isGetLocation: 2,
  'sandbox:installed': { version: '1.5.0', versionCode: 150 },
};

/** Counts the requests the page sends to a service path from now on. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/vlmrApp/api${path}`) count += 1;
  });
  return () => count;
}

/*
 * Covers moving between screens: to resolves an address and opens it in the requested mode, back
 * leaves a page, and isAppRoute tells whether an address belongs to the route map. A fake
 * navigation stack records the operations, so the tests compare what was asked of the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import { back, isAppRoute, to, UnknownRouteError, type NavTarget } from './navigate';

let fake: FakeHost;

/**
 * Waits one timer turn, long enough for promise handlers and work deferred out of the current call
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = createFakeHost();
  // The current page is the base for relative addresses: from /pages/index/news, "./search-page"
  // stays in /pages/index and "../user/login" leads to /pages/user/login. Its own query plays no
  // part in that.
  fake.nav.stack = ['/pages/index/news?x=1'];
  installHost(fake);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('to', () => {
  // No mode means navigateTo. In the last row the slash inside from=a/b belongs to the query and
  // must not count as a path step.
  it.each([
    ['/pages/index/search-page', undefined, 'navigateTo', '/pages/index/search-page'],
    ['/pages/index/news-detail?newId=3', 'navigateTo', 'navigateTo', '/pages/index/news-detail?newId=3'],
    ['/pages/user/login', 'redirectTo', 'redirectTo', '/pages/user/login'],
    ['/pages/user/login', 'reLaunch', 'reLaunch', '/pages/user/login'],
    ['/pages/user/user', 'switchTab', 'switchTab', '/pages/user/user'],
    ['news-detail?newId=3', undefined, 'navigateTo', '/pages/index/news-detail?newId=3'],
    ['./search-page', undefined, 'navigateTo', '/pages/index/search-page'],
    ['../user/login?from=a/b', 'redirectTo', 'redirectTo', '/pages/user/login?from=a/b'],
  ])('should open %s with mode %s as %s %s', (url, mode, op, opened) => {
    // relative addresses reach `to` only from outside the code, after `isAppRoute`
    expect(isAppRoute(url)).toBe(true);
    to(url as NavTarget, mode);
    expect(fake.nav.calls).toEqual([expect.objectContaining({ op, url: opened })]);
  });

  it.each([
    ['an empty route', '', 'navigateTo'],
    ['an absent route', undefined, 'navigateTo'],
    ['an unknown mode', '/pages/index/news', 'openWindow'],
  ])('should do nothing for %s', (_, url, mode) => {
    // A missing address or an unknown mode is ignored without an error, unlike the unknown routes
    // in the next table, which throw.
    to(url as NavTarget | undefined, mode);
    expect(fake.nav.calls).toEqual([]);
  });

  it.each([
    ['a misspelt route', '/pages/index/nwes'],
    ['a route with query', '/pages/index/nowhere?newId=1'],
    ['a relative route leaving the map', '../nowhere/news'],
  ])('should throw and open nothing for %s', (_, url) => {
    // Thrown during the call itself, so the wrapper function is needed for expect to catch it.
    expect(() => to(url as NavTarget)).toThrow(UnknownRouteError);
    expect(fake.nav.calls).toEqual([]);
  });

  it('should log a navigation the stack refuses instead of failing the caller', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => to('/pages/index/news', 'switchTab')).not.toThrow();
    // The refusal is logged after to has returned, so the count is checked a turn later. The
    // caller gets no sign of the failure.
    await settle();
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe('back', () => {
  it('should go back one page only after the current handler finished', async () => {
    back();
    // Nothing may have happened yet: the step back is put off until the calling code has run to
    // its end.
    expect(fake.nav.calls).toEqual([]);
    await settle();
    expect(fake.nav.calls).toEqual([expect.objectContaining({ op: 'navigateBack', delta: 1 })]);
  });
});

describe('isAppRoute', () => {
  // The path alone decides: a known route inside the query of an unknown one does not help, and
  // neither does a known path behind a foreign origin.
  it.each([
    ['/pages/index/news-detail?newId=1', true],
    ['news-detail', true],
    ['/pages/index/evil?x=/pages/index/news-detail', false],
    ['https://example.org/pages/index/news-detail', false],
    ['', false],
    ['/pages/index/nowhere', false],
  ])('should tell whether %s is a screen of the map', (url, known) => {
    expect(isAppRoute(url)).toBe(known);
  });
});

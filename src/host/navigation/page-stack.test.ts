/*
 * Checks the page stack's rules on plain data, with no DOM or Vue. Cases that need a stack build
 * their own through `stackOf`, open pages with the real operations, then compare the returned
 * change with the routes left behind. The closing table feeds `parseUrl` directly, including
 * malformed queries.
 */
import { describe, expect, it } from 'vitest';
import { createPageStack, parseUrl } from './page-stack';
import { NavigationError } from './types';

const TABS = new Set(['/home', '/mine']);
const PAGES = new Set(['/home', '/mine', '/news', '/detail', '/login']);

/**
 * The lookup has three outcomes: undefined for a route outside `PAGES`, `tab: true` for one in
 * `TABS`, `tab: false` for the rest. A new tab route must be in both sets, or it counts as not
 * found.
 */
function stackOf() {
  return createPageStack((route) => (PAGES.has(route) ? { tab: TABS.has(route) } : undefined));
}

const routes = (stack: ReturnType<typeof stackOf>) => stack.stack().map((entry) => entry.route);

describe('page stack', () => {
  it('should open pages on top and go back to the page below, closing the ones above', () => {
    const stack = stackOf();
    stack.reLaunch('/home');
    stack.navigateTo('/news?page=2');
    const detail = stack.navigateTo('/detail?id=7').shown;
    expect(routes(stack)).toEqual(['/home', '/news', '/detail']);
    expect(detail.query).toEqual({ id: '7' });

    const change = stack.navigateBack();
    expect(change.closed.map((entry) => entry.route)).toEqual(['/detail']);
    expect(change.shown.route).toBe('/news');
    expect(change.shown.query).toEqual({ page: '2' });
  });

  it('should give the same route twice two entries', () => {
    const stack = stackOf();
    stack.reLaunch('/home');
    const first = stack.navigateTo('/detail?id=1').shown;
    const second = stack.navigateTo('/detail?id=2').shown;
    expect(first.id).not.toBe(second.id);
  });

  it.each([
    ['navigateTo', '/nowhere', 'is not found'],
    ['navigateTo', '/mine', 'tabbar'],
    ['redirectTo', '/mine', 'tabbar'],
    ['redirectTo', '/nowhere', 'is not found'],
    ['reLaunch', '/nowhere', 'is not found'],
    ['switchTab', '/news', 'no-tabBar'],
    ['switchTab', '/nowhere', 'is not found'],
  ] as const)('should fail %s of %s and leave the stack as it was', (operation, url, reason) => {
    const stack = stackOf();
    stack.reLaunch('/home');
    stack.navigateTo('/news');
    // The operation runs twice, once for the error's class and once for its message. The second
    // call meets the same stack because each check throws before `stack` or `tabs` is reassigned.
    expect(() => stack[operation](url)).toThrow(NavigationError);
    expect(() => stack[operation](url)).toThrow(reason);
    expect(routes(stack)).toEqual(['/home', '/news']);
  });

  it('should fail going back from the first page', () => {
    const stack = stackOf();
    stack.reLaunch('/home');
    expect(() => stack.navigateBack()).toThrow(NavigationError);
  });

  it('should stop going back at the first page when delta is larger than the stack', () => {
    const stack = stackOf();
    stack.reLaunch('/home');
    stack.navigateTo('/news');
    stack.navigateTo('/detail');
    // With three pages open, the steps are min(max(1, 10), 3 - 1) = 2, so the first page is left.
    // Closed pages are listed from the bottom up.
    const change = stack.navigateBack(10);
    expect(routes(stack)).toEqual(['/home']);
    expect(change.closed.map((entry) => entry.route)).toEqual(['/news', '/detail']);
  });

  it('should replace the top page on redirectTo', () => {
    const stack = stackOf();
    stack.reLaunch('/home');
    const news = stack.navigateTo('/news').shown;
    const change = stack.redirectTo('/detail');
    expect(routes(stack)).toEqual(['/home', '/detail']);
    expect(change.closed).toEqual([news]);
  });

  it('should keep tab pages alive across switchTab and close the pages above', () => {
    const stack = stackOf();
    const home = stack.reLaunch('/home').shown;
    stack.navigateTo('/news');
    // `/home` leaves the stack here too, but `closed` omits it: a tab page stays alive in `tabs`
    // when another tab is shown.
    const change = stack.switchTab('/mine');
    expect(change.closed.map((entry) => entry.route)).toEqual(['/news']);
    expect(routes(stack)).toEqual(['/mine']);

    const back = stack.switchTab('/home');
    // `toBe` asks for the same object, not an equal one: the kept entry returns with its id, so
    // its page instance can be reused.
    expect(back.shown).toBe(home);
    expect(back.closed).toEqual([]);
    // Tabs keep the order in which they were first opened, whichever is showing.
    expect(stack.tabs().map((entry) => entry.route)).toEqual(['/home', '/mine']);
  });

  it('should end every page and every tab on reLaunch', () => {
    const stack = stackOf();
    stack.reLaunch('/home');
    stack.switchTab('/mine');
    stack.navigateTo('/news');
    const change = stack.reLaunch('/login');
    // `/mine` is under `/news` on the stack and also in `tabs`, yet appears once, because the
    // stack's share of `closed` leaves tab pages out. Sorting keeps the order out of the test.
    expect(change.closed.map((entry) => entry.route).sort()).toEqual(['/home', '/mine', '/news']);
    expect(routes(stack)).toEqual(['/login']);
    expect(stack.tabs()).toEqual([]);
  });

  it('should make a fresh tab instance after a relaunch to that tab', () => {
    const stack = stackOf();
    const before = stack.reLaunch('/home').shown;
    const after = stack.reLaunch('/home').shown;
    expect(after.id).not.toBe(before.id);
    expect(stack.tabs()).toEqual([after]);
  });
});

describe('parseUrl', () => {
  // `%E6%B3` is a UTF-8 sequence cut short, so decoding throws and the text stays as written. A
  // key without `=` gets an empty value.
  it.each([
    ['/news', { route: '/news', query: {} }],
    ['/news?', { route: '/news', query: {} }],
    ['/detail?id=7&type=2', { route: '/detail', query: { id: '7', type: '2' } }],
    ['/search?kw=%E6%B3%95%E5%BE%8B', { route: '/search', query: { kw: '法律' } }],
    ['/search?kw=%E6%B3', { route: '/search', query: { kw: '%E6%B3' } }],
    ['/flag?on', { route: '/flag', query: { on: '' } }],
  ])('should split %s', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed);
  });
});

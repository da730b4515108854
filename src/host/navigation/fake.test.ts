/*
 * Checks that the fake navigation refuses calls and falls back as the page stack beneath it does.
 * Most tests set `stack` first, which opens pages without logging a call or counting a relaunch,
 * then make a call and read what became of the stack. The last case goes through the whole fake
 * host, where a relaunch also has to clear the loading indicator and the popups.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../fake';
import { createFakeNav } from './fake';
import type { HostRoute } from './types';

const screen = async () => ({ default: {} });
const ROUTES: HostRoute[] = [
  { route: '/home', title: 'home', tab: true, load: screen },
  { route: '/mine', title: 'mine', tab: true, load: screen },
  { route: '/list', title: 'list', load: screen },
  { route: '/detail', title: 'detail', load: screen },
];

function setup() {
  let relaunches = 0;
  const nav = createFakeNav({ routes: ROUTES, entry: '/home' }, () => (relaunches += 1));
  // A function, since the bare number would be copied while it is still 0.
  return { nav, relaunches: () => relaunches };
}

describe('fake navigation', () => {
  it.each([
    ['an unknown route', (nav: ReturnType<typeof setup>['nav']) => nav.navigateTo('/lsit'), 'not found'],
    ['a tab page on the stack', (nav: ReturnType<typeof setup>['nav']) => nav.navigateTo('/mine'), 'tabbar'],
    ['switching to a page that is no tab', (nav: ReturnType<typeof setup>['nav']) => nav.switchTab('/list'), 'no-tabBar'],
    ['back at the first page', (nav: ReturnType<typeof setup>['nav']) => nav.navigateBack(), 'first page'],
  ])('should refuse %s as the page stack does, and log the call', async (_case, call, reason) => {
    const { nav } = setup();
    nav.stack = ['/home'];
    await expect(call(nav)).rejects.toThrow(reason);
    // Setting `stack` logs nothing, so the one entry is the refused call, which is logged before
    // the page stack throws.
    expect(nav.calls).toHaveLength(1);
    expect(nav.stack).toEqual(['/home']);
  });

  it('should refuse a stack set up with a page off the map', () => {
    const { nav } = setup();
    expect(() => (nav.stack = ['/home', '/nowhere'])).toThrow('not found');
  });

  it('should go back from a lone page that is not a tab page to the entry, afresh', async () => {
    const { nav, relaunches } = setup();
    nav.stack = ['/detail?id=3'];
    await nav.navigateBack();
    expect(nav.stack).toEqual(['/home']);
    // The setter relaunches the page stack without calling the counter, so the 1 comes from going
    // back alone.
    expect(relaunches()).toBe(1);
  });

  it('should keep the query of each open page and go back as many pages as asked', async () => {
    const { nav } = setup();
    nav.stack = ['/home', '/list?page=2'];
    await nav.navigateTo('/detail?id=9');
    expect(nav.currentRoute()).toBe('/detail');
    // Three pages are open and only two can close, so a delta of 5 stops at the bottom one.
    await nav.navigateBack(5);
    expect(nav.stack).toEqual(['/home']);
  });
});

describe('fake host relaunch', () => {
  it('should hide the loading indicator and close the popups of the pages it ends', async () => {
    const fake = createFakeHost({ routes: ROUTES, entry: '/home' });
    fake.nav.stack = ['/home', '/list'];
    fake.dialogs.showLoading('请稍后...');
    let closed = 0;
    fake.overlays.open({ dismiss: () => (closed += 1) });
    await fake.nav.reLaunch('/detail');
    expect(fake.dialogs.loading).toBe(false);
    expect(closed).toBe(1);
  });
});

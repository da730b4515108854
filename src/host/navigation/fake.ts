import { backLeadsHome, createPageStack, type PageStack } from './page-stack';
import type { HostNavigation, NavigateOptions, NavigationError, NavigationSetup } from './types';

export type NavOperation = NavigationError['operation'];

export interface NavCall {
  op: NavOperation;
  url: string;
  options?: NavigateOptions;
  /** pages gone back, for navigateBack */
  delta?: number;
}

export interface FakeNav extends HostNavigation {
  /** every call the app made, refused ones included */
  calls: NavCall[];
  /**
   * The open pages, bottom first, each as its url with query. Setting it opens them through the
   * real page stack (the first relaunched, the others on top), so a stack the phone could never
   * hold cannot be set up either.
   */
  stack: string[];
  titles: string[];
  pullDownStops: number;
  /** the screens loaded ahead of their opening, oldest first */
  preloads: string[];
  /** Taps the tab bar's middle button. */
  tapMidButton(): void;
}

/**
 * Navigation for tests over the real page stack and the app's real map: it refuses what the
 * phone refuses (an unknown route, back at the first page, a tab page on the stack), and falls
 * back as the browser navigation does (back from a lone page that is not a tab opens the entry).
 */
export function createFakeNav(setup: Pick<NavigationSetup, 'routes' | 'entry'>, onRelaunch: () => void = () => undefined): FakeNav {
  const byRoute = new Map(setup.routes.map((route) => [route.route, route]));
  const lookup = (route: string) => {
    const found = byRoute.get(route);
    return found ? { tab: Boolean(found.tab) } : undefined;
  };
  let pages: PageStack = createPageStack(lookup);
  const midButtonHandlers: (() => void)[] = [];

  function relaunch(url: string): void {
    pages.reLaunch(url);
    onRelaunch();
  }

  const nav: FakeNav = {
    calls: [],
    get stack() {
      return pages.stack().map((entry) => entry.url);
    },
    set stack(urls: string[]) {
      pages = createPageStack(lookup);
      urls.forEach((url, index) => (index === 0 ? pages.reLaunch(url) : pages.navigateTo(url)));
    },
    titles: [],
    pullDownStops: 0,
    preloads: [],
    async navigateTo(url, options) {
      nav.calls.push({ op: 'navigateTo', url, options });
      pages.navigateTo(url);
    },
    async redirectTo(url) {
      nav.calls.push({ op: 'redirectTo', url });
      pages.redirectTo(url);
    },
    async reLaunch(url) {
      nav.calls.push({ op: 'reLaunch', url });
      relaunch(url);
    },
    async switchTab(url) {
      nav.calls.push({ op: 'switchTab', url });
      pages.switchTab(url);
    },
    async navigateBack(delta = 1) {
      nav.calls.push({ op: 'navigateBack', url: '', delta });
      if (backLeadsHome(pages.stack())) relaunch(setup.entry);
      else pages.navigateBack(delta);
    },
    currentRoute: () => pages.top()?.route ?? '',
    isRoute: (route) => byRoute.has(route),
    preload(url, when = 'now') {
      nav.preloads.push(when === 'now' ? url : `${url} (idle)`);
    },
    setNavigationBarTitle(title) {
      nav.titles.push(title);
    },
    stopPullDownRefresh() {
      nav.pullDownStops += 1;
    },
    onMidButtonTap(handler) {
      midButtonHandlers.push(handler);
    },
    tapMidButton() {
      for (const handler of midButtonHandlers) handler();
    },
  };
  return nav;
}

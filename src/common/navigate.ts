import { host } from '@/host';
import { isMapRoute, routeOf, type AppUrl } from './routes';

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

const OPEN: Record<NavMode, (url: string) => Promise<void>> = {
  navigateTo: (url) => host.nav.navigateTo(url),
  redirectTo: (url) => host.nav.redirectTo(url),
  reLaunch: (url) => host.nav.reLaunch(url),
  switchTab: (url) => host.nav.switchTab(url),
};

function isMode(mode: string): mode is NavMode {
  return Object.prototype.hasOwnProperty.call(OPEN, mode);
}

/** Resolves a route written relative to the current screen's folder ("news", "../user/login"). */
export function resolveUrl(url: string): string {
  if (url.startsWith('/')) return url;
  const [path, ...rest] = url.split('?');
  const folder = host.nav.currentRoute().split('/').slice(0, -1);
  const segments = folder.length ? folder : [''];
  for (const segment of path.split('/')) {
    if (segment === '..') {
      if (segments.length > 1) segments.pop();
    } else if (segment !== '.' && segment !== '') {
      segments.push(segment);
    }
  }
  const route = segments.join('/') || '/';
  return rest.length ? `${route}?${rest.join('?')}` : route;
}

declare const checked: unique symbol;

/** An address from outside the code (the service, a push message) found to name a screen. */
export type CheckedUrl = string & { readonly [checked]: true };

/** What `to` opens: a typed address, or an outside one that `isAppRoute` accepted. */
export type NavTarget = AppUrl | CheckedUrl;

/** A route that is not a screen of the navigation map: a fault of the caller, never shown. */
export class UnknownRouteError extends Error {
  constructor(readonly url: string) {
    super(`not a screen of the navigation map: ${url}`);
    this.name = 'UnknownRouteError';
  }
}

/** Whether `url` (with or without query, absolute or relative) names a screen of the navigation map. */
export function isAppRoute(url: string | null | undefined): url is CheckedUrl {
  if (!url) return false;
  return isMapRoute(routeOf(resolveUrl(url)));
}

/**
 * Opens a route; "navigateTo" when no mode is given. An empty route or an unknown mode does
 * nothing. A route off the navigation map throws `UnknownRouteError` at the caller; a navigation
 * the stack refuses (a tab opened on top, back at the first page) is logged.
 */
export function to(url: NavTarget | '' | null | undefined, mode: NavMode | (string & {}) = 'navigateTo'): void {
  if (!url || !isMode(mode)) return;
  const resolved = resolveUrl(url);
  if (!isMapRoute(routeOf(resolved))) throw new UnknownRouteError(url);
  const report = (error: unknown) => console.error('navigation failed', error);
  try {
    OPEN[mode](resolved).catch(report);
  } catch (error) {
    report(error);
  }
}

/** Goes back one screen once the current handler has finished. */
export function back(): void {
  setTimeout(() => {
    host.nav.navigateBack(1).catch((error: unknown) => console.error('navigation back failed', error));
  }, 0);
}

import { host } from '@/host';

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

/** Whether `url` (with or without query) names a screen of the navigation map. */
export function isAppRoute(url: string | null | undefined): boolean {
  if (!url) return false;
  return host.nav.isRoute(resolveUrl(url).split('?')[0]);
}

/**
 * Opens a route; "navigateTo" when no mode is given. An empty route or an unknown mode does
 * nothing, and a navigation the stack refuses is logged, not thrown at the screen.
 */
export function to(url: string | null | undefined, mode: NavMode | (string & {}) = 'navigateTo'): void {
  if (!url || !isMode(mode)) return;
  const report = (error: unknown) => console.error('navigation failed', error);
  try {
    OPEN[mode](resolveUrl(url)).catch(report);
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

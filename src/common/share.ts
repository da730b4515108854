import { host } from '@/host';
// a file address, never an inlined data URI: the messaging app fetches the picture itself
import logoUrl from '@/static/logo.svg?url&no-inline';
import { config } from './config';

/** The app logo shown with link shares. */
export const SHARE_PICTURE = logoUrl;

const HOME_LINK = '/download/vlmr/#/pages/index/home';

/** Link shares from the home and course screens. */
export const appShareLink = (): string => `${config.downloadSite}${HOME_LINK}?type=1`;

/** Link share of one case interpretation. */
export const caseShareLink = (id: string | number): string =>
  `${config.downloadSite}${HOME_LINK}?type=2&did=${encodeURIComponent(String(id))}`;

/** Link share of one news item or risk-avoidance article. */
export const newsShareLink = (id: string | number): string =>
  `${config.downloadSite}${HOME_LINK}?type=3&did=${encodeURIComponent(String(id))}`;

/** The address the invitation poster points at. */
export const posterShareLink = (): string => `${config.downloadSite}/download/vlmr/#/`;

/**
 * Shares to the messaging app. The outcome is not shown: a refused or cancelled share is only
 * logged.
 */
export function send(provider: string, scene: string, kind: string, summary: string, link: string, picture: string): void {
  const title = summary ? 'Velmora' : 'Velmora下载';
  const report = (error: unknown) => console.warn('share failed', error);
  try {
    host.share
      .send({ provider, scene, type: kind, title, summary, href: link, imageUrl: picture })
      .catch(report);
  } catch (error) {
    report(error);
  }
}

export const $share = { send };

export default $share;

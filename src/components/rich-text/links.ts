import { routeUrl, type AppUrl } from '@/common/routes';

const WEB = new Set(['http:', 'https:']);

/**
 * Where a tapped link in service HTML leads: a web address (http or https, read as the browser
 * reads it, tabs and line breaks dropped) opens in the app's web view page, so that back returns
 * to the text; anything else (a relative path, `javascript:`, `mailto:`, no address) opens nothing.
 */
export function linkTarget(href: string | null): AppUrl | null {
  if (!href) return null;
  let address: URL;
  try {
    address = new URL(href);
  } catch {
    return null;
  }
  return WEB.has(address.protocol) ? routeUrl('/pages/webView/webView', { vurl: address.href }) : null;
}

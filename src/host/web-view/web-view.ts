/**
 * What the in-app web view may load and with which powers. A page runs in a sandboxed frame:
 * scripts, forms and popups work, so ordinary pages behave, but the frame never gets the app's
 * own origin. With `allow-same-origin` beside `allow-scripts`, a page from the app's origin could
 * reach into the app (its storage holds the session token) and even lift its own sandbox; so a
 * same-origin page runs in an opaque origin instead. A page of another site keeps its own origin
 * (its cookies and storage work), which is no more than a browser tab would give it and gives it
 * nothing of the app's.
 */

const WEB_SCHEMES = new Set(['http:', 'https:']);

export const SANDBOX_POWERS = 'allow-scripts allow-forms allow-popups';

/** The address as an absolute URL when it is a web page, else null (javascript:, data:, file:, ...). */
export function webPageUrl(address: string): URL | null {
  const text = address.trim();
  if (!text) return null;
  try {
    // only absolute addresses: a bare path has no site of its own to show
    const url = new URL(text);
    return WEB_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** The frame's `sandbox` attribute for a web page shown inside the app at `appOrigin`. */
export function sandboxFor(url: URL, appOrigin: string): string {
  return url.origin === appOrigin ? SANDBOX_POWERS : `${SANDBOX_POWERS} allow-same-origin`;
}

/**
 * The `vurl` query value as an address. The page stack has decoded it once; an opener that
 * encoded the address twice leaves "http%3A..." behind, which is decoded once more.
 */
export function webViewAddress(vurl: string | undefined): string {
  const text = (vurl ?? '').trim();
  if (!/^https?%3A/i.test(text)) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

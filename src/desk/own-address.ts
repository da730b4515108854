/**
 * The address as the desk may draw or open it: only http(s) addresses of the desk's own origin
 * (the service's uploads and its staff road to private pictures). Anything else a submission
 * names (another site, a `javascript:` address) is shown as text, never loaded or linked.
 */
export function ownAddress(address: string, origin: string = window.location.origin): string | null {
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === origin ? url.href : null;
}

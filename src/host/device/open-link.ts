const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The address as an absolute URL when its scheme is one the system may open, else null. */
export function openableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url, window.location.href);
    return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Hands an address to the system: web pages open in a new window, `tel:` and `mailto:` go to the
 * dialler or the mail program through a link click, which leaves the app's page where it is.
 */
export function openWithSystem(url: string): boolean {
  const target = openableUrl(url);
  if (!target) return false;
  if (target.protocol === 'http:' || target.protocol === 'https:') {
    window.open(target.href, '_blank', 'noopener,noreferrer');
    return true;
  }
  const link = document.createElement('a');
  link.href = target.href;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  return true;
}

import { routeUrl, type AppUrl } from '@/common/routes';

/** Where a link that started the app leads: a screen to open, or the home tab to switch to. */
export interface SharedLinkTarget {
  mode: 'navigateTo' | 'switchTab';
  url: AppUrl;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a stray "%" in a pasted link: the text as it is rather than nothing
    return text;
  }
}

/** The name=value pairs after the link's first "?", up to any "#"; values percent-decoded. */
export function linkParameters(link: string): Record<string, string> {
  const mark = link.indexOf('?');
  if (mark < 0) return {};
  const query = link.slice(mark + 1).split('#')[0];
  const parameters: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    parameters[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return parameters;
}

/**
 * The screen a shared link opens by its `type`: 2 a case interpretation, 3 a news item (both by
 * `did`), 1 the home tab; null for a link without "?" or with any other type.
 */
export function sharedLinkTarget(link: string): SharedLinkTarget | null {
  const { type, did = '' } = linkParameters(link);
  switch (type) {
    case '1':
      return { mode: 'switchTab', url: '/pages/index/index' };
    case '2':
      return { mode: 'navigateTo', url: routeUrl('/pages/index/interpretation-detaile', { preId: did }) };
    case '3':
      return { mode: 'navigateTo', url: routeUrl('/pages/index/news-detail', { newId: did }) };
    default:
      return null;
  }
}

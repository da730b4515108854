/**
 * Cleans the HTML that the publishing editors send before it is stored: an allow-list of the
 * editors' own tags, attributes and style properties; everything else goes. Elements whose
 * content is code (scripts, styles, frames) go with their content; other unknown tags go and
 * leave their text. The app sanitises again wherever it shows the text.
 */

const DROPPED_WITH_CONTENT = ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'textarea', 'select', 'title'];

const ALLOWED_TAGS = new Set([
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'strike', 'sub', 'sup', 'mark', 'code', 'pre',
  'blockquote', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'a', 'img', 'div', 'font',
]);

const ALLOWED_ATTRIBUTES: Record<string, ReadonlySet<string>> = {
  img: new Set(['src', 'alt', 'width', 'height', 'style']),
  a: new Set(['href', 'style']),
  font: new Set(['color', 'style']),
};
const COMMON_ATTRIBUTES: ReadonlySet<string> = new Set(['style']);

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'width', 'height', 'max-width',
]);

/** Links and pictures may point at web addresses and at the service's own paths, nothing else. */
const SAFE_ADDRESS = /^(?:https?:\/\/|\/(?!\/))/i;
const SAFE_STYLE_VALUE = /^[#\w\s.,%()-]*$/;
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\/i;

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

function decodeEntities(value: string): string {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_m, hex: string) => String.fromCodePoint(Number.parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_m, digits: string) => String.fromCodePoint(Number(digits)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;|&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** what a browser ignores inside an address: spaces and control characters */
const withoutControls = (value: string) => [...value].filter((char) => char.charCodeAt(0) > 0x20).join('');

const escapeText = (value: string) => value.replace(/</g, '&lt;').replace(/>/g, '&gt;');

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!STYLE_PROPERTIES.has(property) || !SAFE_STYLE_VALUE.test(value) || UNSAFE_STYLE_VALUE.test(value)) return '';
      return `${property}: ${value}`;
    })
    .filter(Boolean)
    .join('; ');
}

function cleanAttributes(tag: string, source: string): string {
  const allowed = ALLOWED_ATTRIBUTES[tag] ?? COMMON_ATTRIBUTES;
  const kept: string[] = [];
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!allowed.has(name)) continue;
    let value = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '').trim();
    if (name === 'style') value = cleanStyle(value);
    else if (name === 'src' || name === 'href') value = SAFE_ADDRESS.test(withoutControls(value)) ? value : '';
    else if (name === 'width' || name === 'height') value = /^\d{1,4}(?:px|%)?$/.test(value) ? value : '';
    if (value !== '') kept.push(` ${name}="${escapeAttribute(value)}"`);
  }
  return kept.join('');
}

export function cleanPostHtml(html: string): string {
  let text = html.replace(/<!--[\s\S]*?(?:-->|$)/g, '');
  for (const tag of DROPPED_WITH_CONTENT) {
    text = text.replace(new RegExp(`<${tag}\\b[\\s\\S]*?(?:<\\/${tag}\\s*>|$)`, 'gi'), '');
  }
  // text between the tags keeps no markup character, so an unfinished tag stays text
  let clean = '';
  let from = 0;
  for (const match of text.matchAll(TAG)) {
    clean += escapeText(text.slice(from, match.index));
    from = match.index + match[0].length;
    const [, closing, name, attributes] = match;
    const tag = name.toLowerCase();
    if (!ALLOWED_TAGS.has(tag)) continue;
    clean += closing ? `</${tag}>` : `<${tag}${cleanAttributes(tag, attributes)}>`;
  }
  return clean + escapeText(text.slice(from));
}

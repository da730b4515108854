/**
 * The stand-in's one sanitiser for HTML that staff store (reading texts, notes). The output is
 * written anew from what was read: allowed tags with allowed attributes, and text with its markup
 * characters escaped, so nothing that was not understood passes through as markup.
 */

const ALLOWED_TAGS = new Set([
  'p', 'br', 'hr', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'a', 'img', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
]);
/**
 * An end tag of one of these is dropped, so `</br>` writes nothing.
 */
const VOID_TAGS = new Set(['br', 'hr', 'img']);
/** Dropped with everything inside them. */
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'textarea', 'title', 'svg', 'math', 'select']);

/**
 * Looked up by lower-case tag name. A tag with no entry here can keep only what `EVERY_TAG` lists.
 */
const ATTRIBUTES: Record<string, ReadonlySet<string>> = {
  a: new Set(['href', 'title']),
  img: new Set(['src', 'alt', 'width', 'height']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
};
const EVERY_TAG = new Set(['style']);

const STYLE_PROPERTIES = new Set(['color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-indent', 'line-height']);
/**
 * Quotes, colons, slashes and backslashes do not match. Parentheses do, for values like `rgb(1, 2,
 * 3)`, which is why `cleanStyle` also tests for `url` and `expression`.
 */
const STYLE_VALUE = /^[#\w\s.,%()-]+$/;

/**
 * A path must start with exactly one slash: `/a` matches, `//host` does not, and neither does a
 * relative `page.html`.
 */
const SAFE_LINK = /^(?:https?:|mailto:|tel:|\/(?!\/)|#)/i;
const SAFE_PICTURE = /^(?:https?:|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp);base64,)/i;

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', tab: '\t', newline: '\n' };

/**
 * Decodes in a single pass, so `&amp;lt;` becomes `&lt;` and not `<`. The closing semicolon is
 * optional, and an entity such as `&copy;` stays as written.
 */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so such a number, like zero, decodes to
      // nothing.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/**
 * Entities already in the text are left alone, so they are not escaped twice: `a < b &lt;` becomes
 * `a &lt; b &lt;`.
 */
function escapeText(text: string): string {
  return text.replace(/&(?!(?:#x[0-9a-f]+|#\d+|[a-z]+);)/gi, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The ampersand has to go first, or the one in a fresh `&quot;` would be escaped again. Values
 * arrive decoded, so here every ampersand is literal.
 */
function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A declaration needs exactly one colon. `color: red; position: fixed` gives `color: red`, and a
 * style with nothing left gives an empty string, which `cleanAttribute` turns into null.
 */
function cleanStyle(value: string): string {
  return value
    .split(';')
    .map((declaration) => declaration.split(':'))
    .filter((parts) => parts.length === 2)
    .map(([property, val]) => [property.trim().toLowerCase(), val.trim()] as const)
    .filter(([property, val]) => STYLE_PROPERTIES.has(property) && STYLE_VALUE.test(val) && !/url|expression/i.test(val))
    .map(([property, val]) => `${property}: ${val}`)
    .join('; ');
}

/** Browsers ignore spaces and control characters inside a scheme ("java\nscript:"), so the check does too. */
function withoutControls(value: string): string {
  return [...value].filter((char) => char.codePointAt(0)! > 0x20).join('');
}

/**
 * Null means the attribute is left out, while an empty string is a value to keep, as in `alt=""`.
 * Expects `tag` and `name` in lower case.
 */
function cleanAttribute(tag: string, name: string, raw: string): string | null {
  if (!(ATTRIBUTES[tag]?.has(name) || EVERY_TAG.has(name))) return null;
  const value = decodeEntities(raw);
  // Only the test sees the stripped copy; what is written is the decoded value, trimmed at its
  // ends. A slash, a newline and another slash are tested as `//` and refused.
  if (name === 'href') return SAFE_LINK.test(withoutControls(value)) ? value.trim() : null;
  if (name === 'src') return SAFE_PICTURE.test(withoutControls(value)) ? value.trim() : null;
  if (name === 'style') return cleanStyle(value) || null;
  return value;
}

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
/**
 * Groups are the closing slash, the tag name and the attribute text; the name stays undefined for
 * comments, `<!...>` and `<?...>`. A quoted value may contain `>` without ending the tag, and an
 * unclosed comment runs to the end of the input.
 */
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>|<![^>]*>|<\?[^>]*>/g;

function openTag(tag: string, attributeText: string): string {
  const kept: string[] = [];
  for (const [, name, double, single, bare] of attributeText.matchAll(ATTRIBUTE)) {
    const attribute = name.toLowerCase();
    const value = cleanAttribute(tag, attribute, double ?? single ?? bare ?? '');
    if (value !== null) kept.push(` ${attribute}="${escapeAttribute(value)}"`);
  }
  // `rel` is not in `ATTRIBUTES`, so one in the input is gone by now and this is the only one
  // written.
  if (tag === 'a' && kept.some((attribute) => attribute.startsWith(' href='))) kept.push(' rel="noopener noreferrer"');
  return `<${tag}${kept.join('')}>`;
}

/**
 * `at` marks the end of what was consumed; the text between it and the next token is escaped. In
 * `<b>1<2</b>` the `<2` starts no token, so the result is `<b>1&lt;2</b>`.
 */
export function sanitizeHtml(html: string): string {
  let out = '';
  let at = 0;
  // The pattern is shared between calls and keeps its position, which a call ended by an exception
  // could leave in mid-text.
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match; match = TOKEN.exec(html)) {
    out += escapeText(html.slice(at, match.index));
    at = TOKEN.lastIndex;
    const [, closing, name, attributes] = match;
    if (name === undefined) continue; // comment, doctype or processing instruction
    const tag = name.toLowerCase();
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (closing) continue;
      const end = new RegExp(`</${tag}\\s*>`, 'ig');
      end.lastIndex = at;
      const found = end.exec(html);
      // Without an end tag, the rest of the input is dropped.
      at = found ? end.lastIndex : html.length;
      // Otherwise the search would resume inside the dropped content and find tokens lying before
      // `at`.
      TOKEN.lastIndex = at;
      continue;
    }
    // Only the tag goes, its text stays: `<font>x</font>` becomes `x`.
    if (!ALLOWED_TAGS.has(tag)) continue;
    if (closing) {
      if (!VOID_TAGS.has(tag)) out += `</${tag}>`;
    } else {
      out += openTag(tag, attributes ?? '');
    }
  }
  return out + escapeText(html.slice(at));
}

/**
 * The one sanitiser for HTML written in the app's editors (titles, requirements, questions), run
 * before it is stored. It rebuilds the fragment from an allow-list instead of deleting what is
 * known to be bad: whatever it does not recognise is dropped or kept as plain text.
 *
 * Kept: paragraphs, line breaks, headings, lists, quotes, bold, italic, underline, strike, code,
 * the editors' text colour (`style="color: ..."` in hex or rgb), the alignment of a block,
 * pictures on web or upload addresses with their alternative text and size, and links to web
 * addresses.
 */

const VOID = new Set(['br', 'hr', 'img']);
/** Deeper nesting than any editor writes: further elements keep only their text. */
const MAX_DEPTH = 64;

const TAGS = new Set([
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'div', 'img', 'a',
]);

/** Elements whose whole content goes with them: code, styles and embedded documents. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'noscript', 'noembed', 'noframes', 'textarea', 'title', 'xmp', 'plaintext', 'svg', 'math', 'select', 'head',
]);

/** The text colour as the editors write it: "#rgb", "#rrggbb" (with alpha) or rgb()/rgba(). */
const COLOUR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\(\s*\d{1,3}%?\s*(,\s*\d{1,3}%?\s*){2}(,\s*(0|1|0?\.\d+|\d{1,3}%)\s*)?\))$/i;
/** blocks that may carry an alignment */
const ALIGNED = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote', 'div']);
const ALIGNMENT = /^(left|right|center|justify)$/i;
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>`]+$/i;
/** the stand-in's own stored pictures, as the upload answers them */
const UPLOAD_ADDRESS = /^\/vlmrApp\/uploads\/[\w.-]+$/;
/** pictures inside reading texts, stored as attachments by the staff desk */
const ATTACHMENT_ADDRESS = /^\/vlmrApp\/api\/new\/annex\/[0-9a-f]{32}\/[^\s"'<>`/]+$/;
const SIZE = /^\d{1,4}(px)?$/;

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Attribute values as a browser reads them, for the checks below (numeric and common named entities). */
function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (entity, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[body.toLowerCase()] ?? entity;
  });
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Text as it came, except that a "<", ">" or a "&" that starts no entity cannot be read as markup. */
function escapeText(text: string): string {
  return text
    .replace(/&(?!(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The one declaration a style may keep: a span's colour or a block's alignment; null for none. */
function keptStyle(tag: string, style: string): string | null {
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (tag === 'span' && property === 'color' && COLOUR.test(value)) return `color: ${value.toLowerCase()}`;
    if (ALIGNED.has(tag) && property === 'text-align' && ALIGNMENT.test(value)) return `text-align: ${value.toLowerCase()}`;
  }
  return null;
}

/** Control characters and spaces that browsers skip inside an address ("java\tscript:"). */
// eslint-disable-next-line no-control-regex
const stripInvisible = (address: string) => address.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');

/** The attributes kept, written out; null for a picture without an address it may load. */
function allowedAttributes(tag: string, attributes: [string, string][]): string | null {
  const kept: [string, string][] = [];
  for (const [name, raw] of attributes) {
    const value = decodeEntities(raw);
    if (name === 'style') {
      const style = keptStyle(tag, value);
      if (style) kept.push(['style', style]);
    } else if (tag === 'img' && name === 'src') {
      const address = stripInvisible(value);
      if (WEB_ADDRESS.test(address) || UPLOAD_ADDRESS.test(address) || ATTACHMENT_ADDRESS.test(address)) kept.push(['src', address]);
    } else if (tag === 'img' && (name === 'alt' || name === 'title')) {
      kept.push([name, value]);
    } else if (tag === 'img' && (name === 'width' || name === 'height') && SIZE.test(value.trim())) {
      kept.push([name, value.trim().replace(/px$/, '')]);
    } else if (tag === 'a' && name === 'href') {
      const address = stripInvisible(value);
      if (WEB_ADDRESS.test(address)) kept.push(['href', address]);
    }
  }
  if (tag === 'img' && !kept.some(([name]) => name === 'src')) return null;
  return kept.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join('');
}

const TAG_NAME = /[a-z][a-z0-9-]*/iy;
const TAG_CLOSE = /[\s/]*>/y;
const ATTRIBUTE = /[\s/]*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/y;

/** The match of a sticky pattern at `at`, or null. */
function matchAt(pattern: RegExp, html: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(html);
}

interface StartTag {
  name: string;
  attributes: [string, string][];
  end: number;
}

/**
 * Reads a start tag's name and attributes from just after its "<". When no tag can be read
 * there, says where the reading stopped: everything up to that point is text, and is not read
 * again (reading it again from every later "<" would take time growing with the square of it).
 */
function readStartTag(html: string, at: number): StartTag | { textUntil: number } {
  const name = matchAt(TAG_NAME, html, at);
  if (!name) return { textUntil: at };
  let position = at + name[0].length;
  const attributes: [string, string][] = [];
  for (;;) {
    const close = matchAt(TAG_CLOSE, html, position);
    if (close) return { name: name[0].toLowerCase(), attributes, end: position + close[0].length };
    const attribute = matchAt(ATTRIBUTE, html, position);
    // a tag never closed, or broken by a stray quote: no markup
    if (!attribute) return { textUntil: position };
    attributes.push([attribute[1].toLowerCase(), attribute[2] ?? attribute[3] ?? attribute[4] ?? '']);
    position += attribute[0].length;
  }
}

/** Where the content of a dropped element ends: after its end tag, or the end of the text. */
function skipContent(html: string, tag: string, from: number): number {
  const end = new RegExp(`</${tag}[\\s/>]`, 'ig');
  end.lastIndex = from;
  const found = end.exec(html);
  if (!found) return html.length;
  const close = html.indexOf('>', found.index);
  return close < 0 ? html.length : close + 1;
}

export function sanitizeEditorHtml(html: string): string {
  let out = '';
  const open: string[] = [];
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      out += escapeText(html.slice(at));
      break;
    }
    out += escapeText(html.slice(at, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    if (html[lt + 1] === '/') {
      const name = matchAt(TAG_NAME, html, lt + 2);
      const end = html.indexOf('>', lt);
      if (!name) {
        // "</" followed by no name is a bogus comment to a browser: dropped up to its ">"
        at = end < 0 ? html.length : end + 1;
        continue;
      }
      at = end < 0 ? html.length : end + 1;
      const tag = name[0].toLowerCase();
      const index = open.lastIndexOf(tag);
      if (index >= 0) {
        // closes what is still open inside it as well
        for (const inner of open.splice(index).reverse()) out += `</${inner}>`;
      }
      continue;
    }
    const start = readStartTag(html, lt + 1);
    if ('textUntil' in start) {
      out += escapeText(html.slice(lt, start.textUntil));
      at = start.textUntil;
      continue;
    }
    at = start.end;
    if (DROPPED_WITH_CONTENT.has(start.name)) {
      at = skipContent(html, start.name, at);
      continue;
    }
    if (!TAGS.has(start.name)) continue;
    if (!VOID.has(start.name) && open.length >= MAX_DEPTH) continue;
    const attributes = allowedAttributes(start.name, start.attributes);
    if (attributes === null) continue;
    out += `<${start.name}${attributes}>`;
    if (!VOID.has(start.name)) open.push(start.name);
  }
  for (const tag of open.reverse()) out += `</${tag}>`;
  return out;
}

import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/**
 * The sanitiser for service HTML. Its own DOMPurify instance, so the link hook below touches
 * nothing else that may use the library.
 */
const CONFIG: Config = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'frame', 'frameset', 'base', 'meta', 'link'],
  // DOMPurify already drops on* handlers and javascript: addresses; data: stays for images only
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_DATA_ATTR: false,
};

const PROBE = '<img src="x" onerror="alert(1)"><script>alert(2)</script>';

type Sanitiser = (html: string) => string;

let sanitiser: Sanitiser | undefined;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Plain text of the fragment, read from an inert document where nothing loads or runs. */
function textOnly(html: string): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return escapeText(document.body.textContent ?? '');
}

function create(): Sanitiser {
  const purifier: DOMPurify = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if ((node.nodeName !== 'A' && node.nodeName !== 'AREA') || !node.hasAttribute('href')) return;
    // a link leaves the app in its own window and hands the app nothing
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  // Some DOM implementations let DOMPurify run without cleaning anything; there only text is shown.
  const works = purifier.isSupported && !/onerror|<script/i.test(purifier.sanitize(PROBE, CONFIG));
  if (!works) {
    console.warn('HTML sanitiser unavailable here: service HTML is shown as plain text');
    return textOnly;
  }
  return (html) => purifier.sanitize(html, CONFIG);
}

export function sanitizeHtml(html: string): string {
  if (!html) return '';
  sanitiser ??= create();
  return sanitiser(html);
}

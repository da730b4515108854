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
  // Links never open by themselves: the rich-text view opens web addresses in the app's web
  // view page, so no target may name a window (`_top` would replace the whole app).
  purifier.addHook('afterSanitizeAttributes', (node) => node.removeAttribute('target'));
  // set once: a configuration passed with every call is parsed again on every call
  purifier.setConfig(CONFIG);
  // Some DOM implementations let DOMPurify run without cleaning anything; there only text is shown.
  const works = purifier.isSupported && !/onerror|<script/i.test(purifier.sanitize(PROBE));
  if (!works) {
    console.warn('HTML sanitiser unavailable here: service HTML is shown as plain text');
    return textOnly;
  }
  return (html) => purifier.sanitize(html);
}

/** Sanitised service HTML; anything that is not text shows nothing. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  sanitiser ??= create();
  return sanitiser(html);
}

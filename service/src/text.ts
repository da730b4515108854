/** Helpers for the HTML fragments that titles and texts are stored as. */

const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity);
}

/** Tags that end a line of text; the others (bold, a colour) sit inside a word and leave no gap. */
const LINE_TAG = /<\/?(?:p|div|br|li|ul|ol|h[1-6]|blockquote|table|tr|td|th|img)\b[^>]*>/gi;

/**
 * The fragment's text without markup, for search matching and plain-text hits; not a sanitiser.
 * A word formatted partway through ("<b>工伤</b>认定") stays one word.
 */
export function plainText(html: string): string {
  return decodeEntities(html.replace(LINE_TAG, ' ').replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

/** The fragment as a one-line name (an order's, an invoice's content), a text over `limit` characters cut with "…". */
export function plainTitle(html: string, limit: number): string {
  const text = plainText(html);
  const characters = [...text];
  return characters.length <= limit ? text : `${characters.slice(0, limit - 1).join('').trimEnd()}…`;
}

/** A letter or a digit of any script: what two-character searches look up as one word. */
export const WORD_CHARACTER = /^[\p{L}\p{N}]$/u;

/**
 * The text's overlapping pairs of letters or digits, as words separated by spaces ("工伤认定 A1"
 * gives "工伤 伤认 认定 A1"): the words of the index that two-character searches look up.
 */
export function searchPairs(text: string): string {
  const characters = [...text];
  const pairs: string[] = [];
  for (let at = 1; at < characters.length; at += 1) {
    const [before, after] = [characters[at - 1], characters[at]];
    if (WORD_CHARACTER.test(before) && WORD_CHARACTER.test(after)) pairs.push(before + after);
  }
  return pairs.join(' ');
}

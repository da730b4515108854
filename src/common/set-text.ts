/**
 * Service HTML as plain text for list excerpts. The steps run in this order over the whole text;
 * each relies on the ones before (a line break inside an emptied paragraph must already be a
 * newline before the closing tags take one newline with them).
 */
const STEPS: readonly [RegExp, string][] = [
  // a paragraph or block holding only a line break or a non-breaking space is a blank line
  [/<(p|div)(?:\s[^>]*)?>(?:<br(?:\s[^>]*)?\/?>|&nbsp;)<\/\1\s*>/gi, '\n'],
  [/<br(?:\s[^>]*)?\/?>/gi, '\n'],
  // opening tags without a "/"; those with a path in an attribute survive to the steps below
  [/<[^<>/]+>/g, ''],
  // a closing tag goes with the newline that ends the element's last line
  [/\n?<\/[^<>]*>/g, ''],
  [/&nbsp;|\u00a0/g, ' '],
  [/<\/?(?:img|table)(?:\s[^>]*)?>/gi, ''],
  [/<\/?a(?:\s[^>]*)?>/gi, ''],
];

/** Plain text of `html`; anything that is not text shows nothing. */
export function $setText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return STEPS.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), html);
}

export default $setText;

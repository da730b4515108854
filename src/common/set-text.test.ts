/*
 * Checks the HTML-to-text conversion against two tables: markup with the exact text it must
 * become, and values that are not text, or are empty, which must give the empty text. The expected
 * strings pin the order of the replacement steps.
 */
import { describe, expect, it } from 'vitest';
import { $setText } from './set-text';

describe('$setText', () => {
  // First row traced: the blank paragraph becomes a newline, the tags around "a" and "b&nbsp;c"
  // go, then the entity turns into a space, giving "a\nb c".
  it.each([
    ['three paragraphs with a blank one', '<p>a</p><p><br></p><p>b&nbsp;c</p>', 'a\nb c'],
    ['blank block in upper case with attributes', '<DIV class="x">&nbsp;</DIV>', '\n'],
    ['line breaks in any form', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['the line break that ends a paragraph', '<p>a<br></p><p>b</p>', 'ab'],
    ['plain nested markup', '<div><span style="color:red">x</span> <b>y</b></div>', 'x y'],
    ['a non-breaking space character', 'a\u00a0b', 'a b'],
    ['pictures and tables with a path in an attribute', '<table><img src="/p/a.png"/>t</table>', 't'],
    ['links with a path in the address', '<a href="https://x.org/a">link</a>', 'link'],
    ['other tags with a path inside stay', '<span data-u="a/b">x</span>', '<span data-u="a/b">x'],
    ['text without markup', 'just text', 'just text'],
  ])('should turn %s into text', (_, html, text) => {
    expect($setText(html)).toBe(text);
  });

  it.each([[''], [null], [undefined], [5], [{ html: '<p>a</p>' }], [['<p>a</p>']], [true]])('should give nothing for %j', (html) => {
    expect($setText(html)).toBe('');
  });
});

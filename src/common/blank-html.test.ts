/*
 * Pins down which editor HTML counts as blank: empty markup, space entities and zero-width
 * characters do, while text, an escaped sign or a picture does not.
 */
import { describe, expect, it } from 'vitest';
import { isBlankHtml } from './blank-html';

describe('isBlankHtml', () => {
  it.each([
    ['', true],
    [null, true],
    ['<p></p>', true],
    ['<p><br></p>', true],
    ['<p> &nbsp; </p><p><br class="x"></p>\n', true],
    ['<p><strong></strong>\u200b</p>', true],
    ['<p>问</p>', false],
    ['<p>&lt;</p>', false],
    ['<p><img src="/vlmrApp/uploads/a.png"></p>', false],
  ])('should find %j blank: %s', (html, blank) => {
    expect(isBlankHtml(html)).toBe(blank);
  });
});

/*
 * Compares the prepared HTML as exact text, so spacing and letter case count.
 */
import { describe, expect, it } from 'vitest';
import { richImg } from './rich-img';

const FULL_WIDTH = 'style="width:100%;height:auto;display:block;"';

describe('richImg', () => {
  // Two spaces precede src: one ends the inserted style, the other followed the original tag name.
  // An upper-case IMG comes out in lower case.
  it.each([
    ['<p><img src="a.png"></p>', `<p><img ${FULL_WIDTH}  src="a.png"></p>`],
    ['<IMG src="a.png">', `<img ${FULL_WIDTH}  src="a.png">`],
    ['<img src="a"><Img src="b">', `<img ${FULL_WIDTH}  src="a"><img ${FULL_WIDTH}  src="b">`],
    ['<a href="/x?a=1&amp;b=2">x</a>', '<a href="/x?a=1&b=2">x</a>'],
    ['<p>plain</p>', '<p>plain</p>'],
  ])('should prepare %s', (html, prepared) => {
    expect(richImg(html)).toBe(prepared);
  });

  it.each([[''], [null], [undefined]])('should give nothing for %j', (html) => {
    expect(richImg(html)).toBe('');
  });
});

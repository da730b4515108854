/*
 * Checks how `plainTitle` turns stored HTML into text. Entities are decoded in one pass, so
 * `&amp;lt;` stops at `&lt;`.
 */
import { describe, expect, it } from 'vitest';
import { plainTitle } from './plain-title';

describe('a stored title as the desk shows it', () => {
  it.each([
    ['<p>社保 &amp; 公积金</p>', '社保 & 公积金'],
    ['<p>上海<span style="color: red">分拣员</span>&nbsp;派遣</p>', '上海分拣员 派遣'],
    ['&lt;script&gt; &#39;引号&#39; &#x4e2d;', "<script> '引号' 中"],
    ['&amp;lt;', '&lt;'],
    ['&unknown; &#0;', '&unknown; &#0;'],
  ])('should read %s as %s', (html, text) => {
    expect(plainTitle(html)).toBe(text);
  });
});

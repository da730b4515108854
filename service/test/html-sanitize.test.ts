/*
 * Pins down sanitizeHtml as a table of inputs and exact outputs, followed by a passage of ordinary
 * rich text that must come through unchanged. Whole strings are compared, so the way the result is
 * written counts too: attribute quotes, entities, and the rel added to a link that keeps its href.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../src/html-sanitize.js';

describe('sanitizeHtml', () => {
  // The rows differ in how much goes: a script loses its content too, an unknown tag loses only
  // its tags, and a bad attribute leaves its element standing.
  it.each([
    ['a script with its content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['an unclosed script', 'a<script>alert(1)', 'a'],
    ['event handlers', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png">'],
    ['a javascript link, also hidden in entities and spaces', '<a href="jav&#x61;script:alert(1)">x</a><a href=" java\nscript:alert(1)">y</a>', '<a>x</a><a>y</a>'],
    ['protocol-relative pictures', '<img src="//evil.example/x.png">', '<img>'],
    ['styles that load or run things', '<span style="color: red; background-image: url(x); width: expression(alert(1))">t</span>', '<span style="color: red">t</span>'],
    ['unknown tags, keeping their text', '<custom-tag>text</custom-tag><iframe src="x"></iframe>', 'text'],
    ['comments', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['stray markup characters', 'a < b && c > d', 'a &lt; b &amp;&amp; c &gt; d'],
    ['an attribute breaking out of its quotes', '<a href=\'https://x.cn/"onclick="alert(1)\'>x</a>', '<a href="https://x.cn/&quot;onclick=&quot;alert(1)" rel="noopener noreferrer">x</a>'],
  ])('should remove %s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('should keep the markup of ordinary rich text', () => {
    const html = '<h2>标题</h2><p style="text-align: center"><strong>粗</strong><em>斜</em><br></p><ul><li>一</li></ul><img src="data:image/png;base64,AAAA" alt="图">&nbsp;&amp;';
    expect(sanitizeHtml(html)).toBe('<h2>标题</h2><p style="text-align: center"><strong>粗</strong><em>斜</em><br></p><ul><li>一</li></ul><img src="data:image/png;base64,AAAA" alt="图">&nbsp;&amp;');
  });
});

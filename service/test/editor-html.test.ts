/*
 * Feeds HTML strings to sanitizeEditorHtml and compares the results, so the tables together spell
 * out which elements, attributes and addresses pass. The first group holds markup that must come
 * back unchanged, the second shows what is removed and what survives of it. Later groups cover the
 * balancing of tags, the running time on very long input and picture addresses under the annex
 * path. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeEditorHtml } from '../src/editor-html.js';

describe('sanitizeEditorHtml keeps what the editors write', () => {
  it.each([
    ['paragraphs and formatting', '<p><strong>粗</strong><em>斜</em><u>线</u><s>删</s></p><h2>小标题</h2>'],
    ['lists and quotes', '<ul><li><p>一</p></li></ul><ol><li>二</li></ol><blockquote><p>引</p></blockquote>'],
    ['a hex colour', '<p><span style="color: #ee0a24">红</span></p>'],
    ['an rgb colour', '<p><span style="color: rgb(6, 119, 202)">蓝</span></p>'],
    ['an uploaded picture with its size', '<img src="/vlmrApp/uploads/0a1b.jpg" alt="图像" width="180" height="120">'],
    ['a web picture', '<img src="https://example.org/a.png?x=1&amp;y=2" alt="图像">'],
    ['a web link', '<p><a href="https://example.org/a">链接</a></p>'],
    ['text with entities', '<p>a &lt;b&gt; &amp; c&nbsp;d</p>'],
    ['a line break', '<p>一<br>二</p>'],
    ['an aligned paragraph', '<p style="text-align: center">居中</p>'],
  ])('should keep %s', (_case, html) => {
    // Comparing with the input itself also proves that existing entities are not escaped a second
    // time and that attribute order is kept.
    expect(sanitizeEditorHtml(html)).toBe(html);
  });

  it('should write the colour in its one form and drop the other declarations', () => {
    // The property name and the hex digits come out in lower case, and the closing semicolon is
    // not written back.
    expect(sanitizeEditorHtml('<span style="font-size: 40px; COLOR: #EE0A24;">红</span>')).toBe('<span style="color: #ee0a24">红</span>');
  });
});

describe('sanitizeEditorHtml drops what could run or mislead', () => {
  // Removal takes several forms. Script, style, iframe and svg go with their content, while an
  // unknown element such as marquee leaves its text. A picture without an accepted address
  // vanishes whole, but a link without one stays as a bare element around its text. Addresses have
  // to be judged after entities are decoded and tabs ignored, since a browser reads both disguised
  // forms as javascript:.
  it.each([
    ['a script with its code', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script in capitals with an odd end', '<SCRIPT>alert(1)</SCRIPT >x', 'x'],
    ['a style sheet', '<style>p{display:none}</style>t', 't'],
    ['an event handler', '<p onclick="alert(1)">t</p>', '<p>t</p>'],
    ['a handler on a picture', '<img src="/vlmrApp/uploads/a.png" onerror="alert(1)">', '<img src="/vlmrApp/uploads/a.png">'],
    ['a handler after a slash', '<img/src="/vlmrApp/uploads/a.png"/onerror=alert(1)>', '<img src="/vlmrApp/uploads/a.png">'],
    ['a javascript: picture', '<img src="javascript:alert(1)" alt="x">', ''],
    ['an encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link split by a tab', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a picture on another path of ours', '<img src="/vlmrApp/api/user/logout">', ''],
    ['an iframe with content', '<iframe src="https://example.org">x</iframe>y', 'y'],
    ['an svg with a handler', '<svg><g onload="alert(1)"></g></svg>z', 'z'],
    ['a comment', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['an unknown element, keeping its text', '<marquee>跑</marquee>', '跑'],
    ['a style that is not a colour', '<span style="background:url(javascript:alert(1))">t</span>', '<span>t</span>'],
    ['a colour with an expression', '<span style="color: expression(alert(1))">t</span>', '<span>t</span>'],
    ['a style on a paragraph', '<p style="position:fixed;top:0">t</p>', '<p>t</p>'],
    ['an alignment on a span', '<span style="text-align: center">t</span>', '<span>t</span>'],
    ['a colour on a paragraph', '<p style="color: #ee0a24">t</p>', '<p>t</p>'],
    ['a class and an id', '<p class="x" id="y">t</p>', '<p>t</p>'],
    ['a tag never closed', 'a<img src=x onerror=alert(1)', 'a&lt;img src=x onerror=alert(1)'],
    ['a tag hidden in a tag', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['a quote that breaks out of an attribute', '<img src="/vlmrApp/uploads/a.png" alt="&quot; onerror=&quot;alert(1)">', '<img src="/vlmrApp/uploads/a.png" alt="&quot; onerror=&quot;alert(1)">'],
    ['a lone "<" and "&"', '1 < 2 & 3', '1 &lt; 2 &amp; 3'],
  ])('should drop %s', (_case, html, kept) => {
    // In the tag hidden in a tag, the first closing bracket ends one unknown tag, so
    // "ipt>alert(1)" is left as plain text with its bracket escaped. A tag that never closes is
    // likewise written out as text, not dropped.
    expect(sanitizeEditorHtml(html)).toBe(kept);
  });

  it('should keep only the text of elements nested deeper than any editor writes', () => {
    // Seventy spans go in and 64 come out, so the six innermost lose their start tags. Their end
    // tags must go too, or the output would close more than it opened.
    const kept = sanitizeEditorHtml(`${'<span>'.repeat(70)}深${'</span>'.repeat(70)}`);
    expect(kept).toBe(`${'<span>'.repeat(64)}深${'</span>'.repeat(64)}`);
  });

  it.each([
    ['an element left open', '<p><strong>t', '<p><strong>t</strong></p>'],
    ['an end tag closing what is open inside it', '<p><em>t</p>u', '<p><em>t</em></p>u'],
    ['a stray end tag', '</div></p>t', 't'],
  ])('should balance %s', (_case, html, kept) => {
    // In the second row the paragraph's end tag first closes the em still open inside it, which
    // leaves the u outside both.
    expect(sanitizeEditorHtml(html)).toBe(kept);
  });
});

describe('sanitizeEditorHtml on hostile input', () => {
  // The second row is 250,000 characters long. Searching to the end of the text again from each of
  // its 50,000 starts would cost about six billion steps.
  it.each([
    ['unfinished tags', '<a x'.repeat(50_000) + '"'],
    ['unfinished end tags', '</a x'.repeat(50_000)],
    ['unfinished scripts', '<script>'.repeat(50_000)],
    ['unfinished comments', '<!--'.repeat(50_000)],
    ['deep nesting and stray end tags', '<p>'.repeat(50_000) + '</div>'.repeat(50_000)],
  ])('should read %s once, in a time that grows with the text and not with its square', (_case, html) => {
    // at the square, this text would take minutes; read once it takes milliseconds
    const started = performance.now();
    expect(sanitizeEditorHtml(html)).not.toMatch(/<(a |script|!--|div)/);
    // The time measured includes the pattern check just before, not the sanitizer alone.
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});

describe('sanitizeEditorHtml and the pictures of reading texts', () => {
  it('should keep a picture stored as an attachment by the desk, and nothing that only looks like one', () => {
    // Gives 32 characters, all of them hex digits; the refused key "short" differs in both length
    // and alphabet.
    const key = 'ab'.repeat(16);
    const kept = `<p><img src="/vlmrApp/api/new/annex/${key}/chart-1.svg" alt="示意图"></p>`;
    expect(sanitizeEditorHtml(kept)).toBe(kept);
    // The two parent steps would lead a browser to /vlmrApp/api/new/user/info, so a matching
    // prefix and key are not enough to accept an address.
    expect(sanitizeEditorHtml(`<img src="/vlmrApp/api/new/annex/${key}/../../user/info">`)).toBe('');
    expect(sanitizeEditorHtml('<img src="/vlmrApp/api/new/annex/short/x.svg">')).toBe('');
  });
});

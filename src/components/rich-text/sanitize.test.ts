// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { richImg } from '@/common/rich-img';
import { sanitizeHtml } from './sanitize';

/**
 * Reads the result as elements instead of comparing strings, so attribute order and quoting do not
 * matter. Script elements set through `innerHTML` do not run.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['iframe', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['form', '<form action="https://example.org"><input name="p"></form>', 'form'],
  ])('should remove the %s', (_, html, selector) => {
    // `querySelector` takes a selector list, so null for `object, embed` proves that both are
    // gone.
    expect(parse(sanitizeHtml(html)).querySelector(selector)).toBeNull();
  });

  it('should drop event handler attributes but keep the picture', () => {
    const box = parse(sanitizeHtml('<img src="a.png" onerror="alert(1)"><p onclick="alert(2)">t</p>'));
    const img = box.querySelector('img');
    expect(img?.getAttribute('src')).toBe('a.png');
    // Were the picture itself removed, the optional chain would give undefined, not false, and the
    // check would fail; it proves the element stayed as well.
    expect(img?.hasAttribute('onerror')).toBe(false);
    expect(box.querySelector('p')?.hasAttribute('onclick')).toBe(false);
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: in mixed case with spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ])('should remove a %s link address', (_, html) => {
    const link = parse(sanitizeHtml(html)).querySelector('a');
    // Only the address goes. The link element has to remain, or its text would lose its place in
    // the fragment.
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it('should keep data: pictures', () => {
    // The same scheme is refused as a link address in the cases above; as a picture source it must
    // pass unchanged.
    const source = 'data:image/png;base64,iVBORw0KGgo=';
    expect(parse(sanitizeHtml(`<img src="${source}">`)).querySelector('img')?.getAttribute('src')).toBe(source);
  });

  it('should keep the full-width style that richImg gives pictures', () => {
    // `richImg` runs first and writes the inline style, so the sanitiser must let `style` through
    // or pictures would lose their full width.
    const html = sanitizeHtml(richImg('<p><IMG src="a.png" onload="x()"></p>'));
    const img = parse(html).querySelector('img');
    expect(img?.getAttribute('style')).toBe('width:100%;height:auto;display:block;');
    expect(img?.hasAttribute('onload')).toBe(false);
  });

  it('should give nothing for an empty fragment', () => {
    // An empty string returns early, before the sanitiser is created.
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('sanitizeHtml links and input', () => {
  // Named windows such as `other` are covered beside the reserved names: the attribute goes
  // whatever its value, while the web address stays for the view's own click handling.
  it.each(['_top', '_parent', '_blank', '_self', 'other'])('should remove target=%s so that no link names a window', (target) => {
    const link = parse(sanitizeHtml(`<a href="https://example.org/a" target="${target}">x</a>`)).querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.org/a');
    expect(link?.hasAttribute('target')).toBe(false);
  });

  // The array holding markup gives nothing either: only strings pass the type check, and no value
  // is converted to text first.
  it.each([null, undefined, 42, {}, ['<p>a</p>'], true])('should show nothing for %j and not throw', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

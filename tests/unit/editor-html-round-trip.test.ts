// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { richImg } from '@/common/rich-img';
import { sanitizeHtml } from '@/components/rich-text/sanitize';
import { sanitizeEditorHtml } from '../../service/src/editor-html';

/** Stored by the service, then shown by the app's rich-text component: what the reader's phone draws. */
function shown(editorHtml: string): HTMLElement {
  const box = document.createElement('div');
  // Runs from the inside out: the service's cleaning, then `richImg`, then the app's own cleaning.
  // Keep this order, as each step works on the output of the one before.
  box.innerHTML = sanitizeHtml(richImg(sanitizeEditorHtml(editorHtml)));
  return box;
}

describe('editor HTML from the editor to the reader', () => {
  it.each([
    ['Chromium', '<p>合作<span style="color: rgb(238, 10, 36);">要求</span></p>', 'rgb(238, 10, 36)'],
    ['other engines', '<p>合作<span style="color: #0677ca;">要求</span></p>', 'rgb(6, 119, 202)'],
  ])('should keep the text colour as %s writes it', (_case, html, colour) => {
    const span = shown(html).querySelector('span');
    expect(span?.textContent).toBe('要求');
    // The style object reports colours as rgb() however they were written, so `#0677ca` is
    // expected as 6, 119, 202.
    expect(span?.style.color).toBe(colour);
  });

  it('should keep an uploaded picture with its alternative text, drawn across the width', () => {
    const img = shown('<p>看图</p><img src="/vlmrApp/uploads/ab12.jpg" alt="图像" width="120" height="90">').querySelector('img');
    expect(img?.getAttribute('src')).toBe('/vlmrApp/uploads/ab12.jpg');
    expect(img?.getAttribute('alt')).toBe('图像');
    // The whole attribute is compared, so the order and the closing semicolon count. The picture's
    // own 120 by 90 has no part in the style.
    expect(img?.getAttribute('style')).toBe('width:100%;height:auto;display:block;');
  });

  it('should keep bold, lists and line breaks', () => {
    const box = shown('<p><strong>一</strong><br>二</p><ul><li><p>三</p></li></ul>');
    expect(box.innerHTML).toBe('<p><strong>一</strong><br>二</p><ul><li><p>三</p></li></ul>');
  });

  // In the escaped handler row, `&amp;lt;` needs two rounds of unescaping to become `<`, so it
  // covers markup that looks like plain text to the first step.
  it.each([
    ['a typed script', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>'],
    ['a pasted script', '<p>a</p><script>window.ran = 1</script>'],
    ['a handler', '<img src="/vlmrApp/uploads/a.jpg" onerror="window.ran = 1">'],
    ['an escaped handler the display unescapes', '<p>&amp;lt;img src=x onerror=alert(1)&amp;gt;</p>'],
    ['a javascript: link', '<a href="javascript:window.ran=1">x</a>'],
  ])('should bring nothing that runs from %s', (_case, html) => {
    const box = shown(html);
    // Scripts set through innerHTML do not run, so the test inspects the resulting elements
    // instead of looking for `window.ran`.
    expect(box.querySelector('script, iframe, object, embed')).toBeNull();
    for (const element of box.querySelectorAll('*')) {
      // Comparing names with an empty list makes a failure print the handler that got through.
      expect([...element.attributes].map((attribute) => attribute.name).filter((name) => name.startsWith('on'))).toEqual([]);
      expect(element.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    }
  });
});

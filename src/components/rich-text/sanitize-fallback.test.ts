import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// happy-dom is a DOM where DOMPurify runs without cleaning: the guard must still keep markup out
describe('sanitizeHtml where DOMPurify cannot clean', () => {
  it('should show the text and no markup at all', () => {
    const html = sanitizeHtml('<p>a &amp; b</p><img src="x" onerror="alert(1)"><script>run()</script>');
    expect(html).not.toMatch(/<|onerror/);
    expect(html).toContain('a &amp; b');
  });
});

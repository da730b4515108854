// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import RichText from './RichText.vue';
import * as sanitize from './sanitize';

// With `spy: true` the real sanitiser still runs and its calls are recorded, so the tests can
// check true output and also that it was not needed.
vi.mock('./sanitize', { spy: true });

/** Mounts the view and waits until the sanitiser, where the text needs it, has loaded and run. */
async function mountSettled(...args: Parameters<typeof mount<typeof RichText>>) {
  const wrapper = mount(...args);
  // The import has to settle first: only then does the sanitised text exist that the flush below
  // lets Vue draw.
  await vi.dynamicImportSettled();
  await flushPromises();
  return wrapper;
}

let fake: FakeHost;

beforeEach(() => {
  // The spy lives as long as the module, so calls left from an earlier test would break the
  // `not.toHaveBeenCalled` check.
  vi.mocked(sanitize.sanitizeHtml).mockClear();
  fake = createFakeHost();
  installHost(fake);
});

describe('RichText', () => {
  it('should show service HTML with full-width pictures and nothing that runs', async () => {
    const wrapper = await mountSettled(RichText, {
      props: { html: '<p>a &amp;amp; b</p><IMG src="p.png" onerror="alert(1)"><script>alert(2)</script>' },
    });
    const img = wrapper.get('img');
    expect(img.attributes()).toEqual({ src: 'p.png', style: 'width:100%;height:auto;display:block;' });
    expect(wrapper.find('script').exists()).toBe(false);
    // The source encodes the ampersand twice, yet one plain `&` is read: one level is undone
    // before the browser decodes the other.
    expect(wrapper.get('p').text()).toBe('a & b');

    await wrapper.setProps({ html: null });
    expect(wrapper.element.innerHTML).toBe('');
  });

  it.each([
    ['plain text', '劳动合同 2026 版', '劳动合同 2026 版'],
    ['text with entities', 'a &amp;amp; b &gt; c &lt;script&gt;', 'a &amp; b &gt; c &lt;script&gt;'],
  ])('should show %s without the sanitiser', async (_name, html, shown) => {
    const wrapper = await mountSettled(RichText, { props: { html } });
    expect(wrapper.element.innerHTML).toBe(shown);
    expect(wrapper.find('script').exists()).toBe(false);
    // Entities alone do not call for the sanitiser; here an encoded script tag stays visible text.
    expect(sanitize.sanitizeHtml).not.toHaveBeenCalled();
  });

  it('should show the latest text when a sanitised earlier one arrives late', async () => {
    // Mounted without settling, so the plain text can replace the marked-up one before its
    // sanitised result arrives. That late result must not overwrite the newer text.
    const wrapper = mount(RichText, { props: { html: '<b>old</b>' } });
    await wrapper.setProps({ html: 'new' });
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(wrapper.element.innerHTML).toBe('new');

    await wrapper.setProps({ html: '<i>x</i><img src="p.png" onerror="alert(1)">' });
    await vi.dynamicImportSettled();
    await flushPromises();
    // Matches only a part, so the check does not depend on how the picture tag is written by the
    // time it reaches the sanitiser.
    expect(sanitize.sanitizeHtml).toHaveBeenLastCalledWith(expect.stringContaining('<i>x</i>'));
    expect(wrapper.get('img').attributes('onerror')).toBeUndefined();
    expect(wrapper.get('i').text()).toBe('x');
  });

  it.each([42, { title: 'x' }])('should show nothing for a reply that is not text (%j)', (html) => {
    const wrapper = mount(RichText, { props: { html } });
    expect(wrapper.element.innerHTML).toBe('');
  });

  it.each([
    ['a link that names the top window', '<a href="https://example.org/a?b=1" target="_top">x</a>', 'https://example.org/a?b=1'],
    ['a link that names the parent window', '<a href="http://example.org/" target="_parent">x</a>', 'http://example.org/'],
    ['an address broken by a tab and a line break', '<a href="ht\ttps://exam\nple.org/p">x</a>', 'https://example.org/p'],
  ])('should open %s in the web view page and leave the app where it is', async (_name, html, address) => {
    const wrapper = await mountSettled(RichText, { props: { html }, attachTo: document.body });
    // `cancelable` is needed: on an event that cannot be cancelled, `preventDefault` has no effect
    // and `defaultPrevented` would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.get('a').element.dispatchEvent(click);
    await Promise.resolve();
    expect(click.defaultPrevented).toBe(true);
    // Exactly one navigation, with the address as the browser parses it: in the third case the tab
    // and the line break are gone before the address is encoded into `vurl`.
    expect(fake.nav.calls).toEqual([
      expect.objectContaining({ op: 'navigateTo', url: `/pages/webView/webView?vurl=${encodeURIComponent(address)}` }),
    ]);
    // The view was attached to the shared document body, so it has to be taken out again before
    // the next case.
    wrapper.unmount();
  });

  it.each([
    ['a relative path', '<a href="/pages/user/login">x</a>'],
    ['a mail address', '<a href="mailto:a@example.org">x</a>'],
    ['a link without address', '<a>x</a>'],
    ['a script address broken by a tab', '<a href="java\tscript:alert(1)">x</a>'],
  ])('should open nothing for %s', async (_name, html) => {
    const wrapper = await mountSettled(RichText, { props: { html }, attachTo: document.body });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.get('a').element.dispatchEvent(click);
    await Promise.resolve();
    // The browser's own navigation is stopped even where nothing opens; otherwise a relative path
    // would load in place of the app.
    expect(click.defaultPrevented).toBe(true);
    expect(fake.nav.calls).toEqual([]);
    wrapper.unmount();
  });
});

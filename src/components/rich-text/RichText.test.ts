// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installHost } from '@/host';
import { createFakeHost, type FakeHost } from '@/testing/host';
import RichText from './RichText.vue';

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
});

describe('RichText', () => {
  it('should show service HTML with full-width pictures and nothing that runs', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p>a &amp;amp; b</p><IMG src="p.png" onerror="alert(1)"><script>alert(2)</script>' },
    });
    const img = wrapper.get('img');
    expect(img.attributes()).toEqual({ src: 'p.png', style: 'width:100%;height:auto;display:block;' });
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.get('p').text()).toBe('a & b');

    await wrapper.setProps({ html: null });
    expect(wrapper.element.innerHTML).toBe('');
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
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.get('a').element.dispatchEvent(click);
    await Promise.resolve();
    expect(click.defaultPrevented).toBe(true);
    expect(fake.nav.calls).toEqual([
      expect.objectContaining({ op: 'navigateTo', url: `/pages/webView/webView?vurl=${encodeURIComponent(address)}` }),
    ]);
    wrapper.unmount();
  });

  it.each([
    ['a relative path', '<a href="/pages/user/login">x</a>'],
    ['a mail address', '<a href="mailto:a@example.org">x</a>'],
    ['a link without address', '<a>x</a>'],
    ['a script address broken by a tab', '<a href="java\tscript:alert(1)">x</a>'],
  ])('should open nothing for %s', async (_name, html) => {
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.get('a').element.dispatchEvent(click);
    await Promise.resolve();
    expect(click.defaultPrevented).toBe(true);
    expect(fake.nav.calls).toEqual([]);
    wrapper.unmount();
  });
});

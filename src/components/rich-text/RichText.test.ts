// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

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
});

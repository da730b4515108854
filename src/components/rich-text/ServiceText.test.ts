// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installHost } from '@/host';
import { createFakeHost } from '@/testing/host';
import RichText from './RichText.vue';
import ServiceText from './ServiceText';

beforeEach(() => {
  installHost(createFakeHost());
});

/**
 * Needed for both views under test, since `RichText` may draw only after its sanitiser has loaded.
 */
async function settled<T extends ReturnType<typeof mount>>(wrapper: T): Promise<T> {
  await vi.dynamicImportSettled();
  await flushPromises();
  return wrapper;
}

describe('ServiceText', () => {
  it.each([
    ['a plain title', '第1期：劳动合同新规解读', false],
    ['markup', '<b>加粗</b>的标题', true],
    ['an entity', '甲 &amp;amp; 乙 &lt;丙&gt;', true],
    ['no text at all', null, true],
  ])('should read as the rich-text view reads for %s, drawing it only where needed', async (_case, html, rich) => {
    const shown = await settled(mount(ServiceText, { props: { html }, attrs: { class: 'row-title' } }));
    // The rich-text view given the same input serves as the expected value, so the two ways of
    // drawing cannot drift apart unnoticed.
    const reference = await settled(mount(RichText, { props: { html } }));
    expect(shown.text()).toBe(reference.text());
    // Tells which way was taken: null is not a string, so it goes through `RichText` just as
    // markup and entities do.
    expect(shown.findComponent(RichText).exists()).toBe(rich);
    expect(shown.classes()).toEqual(expect.arrayContaining(['rich-text', 'row-title']));
  });
});

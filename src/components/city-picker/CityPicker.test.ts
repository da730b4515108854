import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { loadCityTable } from '@/common/cities';
import { installHost } from '@/host';
import { createFakeHost } from '@/testing/host';
import CityPicker from './CityPicker.vue';
import { LETTER_HOLD_MS } from './letter-highlight';

const table = await loadCityTable();
let wrapper: VueWrapper;
let scrolls: { element: Element; options: ScrollToOptions }[];

beforeEach(() => {
  vi.useFakeTimers();
  installHost(createFakeHost());
  scrolls = [];
  vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options?: ScrollToOptions | number) {
    scrolls.push({ element: this, options: typeof options === 'object' ? options : {} });
  });
  wrapper = mount(CityPicker, { props: { table }, attachTo: document.body });
});

afterEach(() => {
  wrapper.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function type(text: string): Promise<void> {
  const input = wrapper.get('input');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
}

/** Puts a chip 600 px down a list scrolled 40 px, so the target of a scroll can be checked. */
function placeChip(code: string): void {
  const list = wrapper.get('[data-test="city-list"]').element as HTMLElement;
  list.scrollTop = 40;
  vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 345, 500));
  const chip = wrapper.get(`[data-city="${code}"]`).element as HTMLElement;
  vi.spyOn(chip, 'getBoundingClientRect').mockReturnValue(new DOMRect(12, 700, 100, 34));
}

describe('the pickers’ search', () => {
  it('should scroll, animated, to the first city whose pinyin begins with the typed text once typing pauses for 500 ms', async () => {
    placeChip('330100');
    await type('Han');
    vi.advanceTimersByTime(300);
    await type('HANGZ');
    vi.advanceTimersByTime(499);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toHaveLength(1);
    expect(scrolls[0].options.behavior).toBe('smooth');
    // 600 px below the list's top, 40 px already scrolled, less the letter's header and a margin
    expect(scrolls[0].options.top).toBe(640 - 8);
  });

  it('should find cities by the start of their name', async () => {
    placeChip('350200');
    await type('厦');
    vi.advanceTimersByTime(500);
    expect(scrolls.map((scroll) => scroll.options.top)).toEqual([632]);
  });

  it('should leave the list where it is when no city begins with the text', async () => {
    await type('qqq');
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
  });

  it.each([
    ['emptied', () => type('')],
    ['cleared', () => wrapper.get('.search-box__clear').trigger('click')],
  ])('should go to the top at once when the box is %s, dropping the pending search', async (_, empty) => {
    await type('xi');
    await empty();
    expect(scrolls.map((scroll) => scroll.options)).toEqual([{ top: 0 }]);
    vi.advanceTimersByTime(1000);
    expect(scrolls).toHaveLength(1);
  });
});

describe('the letter index', () => {
  const active = () => wrapper.findAll('.city-picker__index-letter--active').map((letter) => letter.text());

  it('should go to the tapped letter’s header and highlight it for 2000 ms from each tap', async () => {
    await wrapper.get('[data-index="H"]').trigger('click');
    expect(active()).toEqual(['H']);
    expect(scrolls).toHaveLength(1);

    vi.advanceTimersByTime(1500);
    await wrapper.get('[data-index="S"]').trigger('click');
    expect(active()).toEqual(['S']);

    // the first tap's time is up: the highlight goes, whichever letter holds it
    vi.advanceTimersByTime(LETTER_HOLD_MS - 1500);
    await wrapper.vm.$nextTick();
    expect(active()).toEqual([]);
  });

  it('should list exactly the table’s letters', () => {
    expect(wrapper.findAll('[data-index]').map((letter) => letter.text())).toEqual(table.AZ);
  });
});

/*
 * Drives the mounted city picker through its search box and its letter index, on a fake clock and
 * with the loaded city table. Search cases type text, move the clock past the typing pause and the
 * glide, then read the list's `scrollTop`. Index cases tap, slide or press keys and read which
 * letter is highlighted. Element positions are stubbed wherever a target is computed from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { loadCityTable } from '@/common/cities';
import { installHost } from '@/host';
import { createFakeHost } from '@/testing/host';
import CityPicker from './CityPicker.vue';
import { LETTER_HOLD_MS } from './letter-highlight';
import { GLIDE_MS } from './list-scroll';

const table = await loadCityTable();
let wrapper: VueWrapper;

beforeEach(() => {
  // The fake clock must be in place before the mount, so that the timers the picker starts run on
  // it.
  vi.useFakeTimers();
  installHost(createFakeHost());
  wrapper = mount(CityPicker, { props: { table }, attachTo: document.body });
});

afterEach(() => {
  // Unmounting comes first, so clean-up that cancels timers or frames still meets the fake clock
  // that issued them.
  wrapper.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Replaces the whole text of the box rather than appending to it; awaiting `trigger` also waits
 * for the re-render.
 */
async function type(text: string): Promise<void> {
  const input = wrapper.get('input');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
}

const list = () => wrapper.get('[data-test="city-list"]').element as HTMLElement;

/** Puts a chip 600 px down a list scrolled 40 px, so the target of a scroll can be checked. */
function placeChip(code: string): void {
  list().scrollTop = 40;
  // With the list's top at 100 and the chip's at 700, the chip lies 600 px below; adding the 40 px
  // already scrolled and taking off 8 gives the expected 632.
  vi.spyOn(list(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 345, 500));
  const chip = wrapper.get(`[data-city="${code}"]`).element as HTMLElement;
  vi.spyOn(chip, 'getBoundingClientRect').mockReturnValue(new DOMRect(12, 700, 100, 34));
}

describe('the pickers’ search', () => {
  it('should scroll, animated, to the first city whose pinyin begins with the typed text once typing pauses for 500 ms', async () => {
    placeChip('330100');
    await type('Han');
    vi.advanceTimersByTime(300);
    // Typing again at 300 ms restarts the pause: 499 ms later, at 799 ms, nothing has moved,
    // though a pause counted from "Han" would have ended at 500. The capitals show that case is
    // ignored.
    await type('HANGZ');
    vi.advanceTimersByTime(499);
    expect(list().scrollTop).toBe(40);
    // One millisecond completes the pause; the rest is half a glide, so the list must be between
    // its start and its target.
    vi.advanceTimersByTime(1 + GLIDE_MS / 2);
    expect(list().scrollTop).toBeGreaterThan(40);
    expect(list().scrollTop).toBeLessThan(632);
    vi.advanceTimersByTime(GLIDE_MS);
    // 600 px below the list's top, 40 px already scrolled, less the letter's header and a margin
    expect(list().scrollTop).toBe(640 - 8);
  });

  it('should find cities by the start of their name', async () => {
    placeChip('350200');
    await type('厦');
    // The glide counts its time from its first frame, not from the request, so the wait is longer
    // than one `GLIDE_MS`.
    vi.advanceTimersByTime(500 + GLIDE_MS * 2);
    expect(list().scrollTop).toBe(632);
  });

  it('should leave the list where it is when no city begins with the text', async () => {
    list().scrollTop = 40;
    await type('qqq');
    vi.advanceTimersByTime(1000);
    expect(list().scrollTop).toBe(40);
  });

  // The actions are functions because the rows are built before `beforeEach` has mounted a
  // wrapper.
  it.each([
    ['emptied', () => type('')],
    ['cleared', () => wrapper.get('.search-box__clear').trigger('click')],
  ])('should go to the top at once when the box is %s, ending the scroll under way and the pending search', async (_, empty) => {
    placeChip('350200');
    await type('xiamen');
    vi.advanceTimersByTime(500 + GLIDE_MS / 2);
    // Half a glide has run, and this text starts another pause, so a scroll and a search are both
    // open when the box is emptied. The 1000 ms afterwards would expose either one still going.
    await type('xiam');
    await empty();
    expect(list().scrollTop).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(list().scrollTop).toBe(0);
  });
});

describe('the letter index', () => {
  const active = () => wrapper.findAll('.city-picker__index-letter--active').map((letter) => letter.text());

  it('should go to the tapped letter’s header and highlight it for 2000 ms from each tap', async () => {
    await wrapper.get('[data-index="H"]').trigger('click');
    expect(active()).toEqual(['H']);

    vi.advanceTimersByTime(1500);
    await wrapper.get('[data-index="S"]').trigger('click');
    expect(active()).toEqual(['S']);

    // the first tap's time is up: the highlight goes, whichever letter holds it
    vi.advanceTimersByTime(LETTER_HOLD_MS - 1500);
    // Advancing the clock is synchronous, while Vue updates the DOM on the next tick. S has been
    // lit for just 500 ms, but H's timer clears it.
    await wrapper.vm.$nextTick();
    expect(active()).toEqual([]);
  });

  it('should go to each letter a finger slides over', async () => {
    const index = wrapper.get('.city-picker__index');
    // Gives each letter 18 px from y = 100. A touch at 145 is 45 px down, and 45 / 18 = 2.5 falls
    // in letter 2; 191 gives 91 / 18, just inside letter 5.
    vi.spyOn(index.element, 'getBoundingClientRect').mockReturnValue(new DOMRect(350, 100, 18, table.AZ.length * 18));
    const touchAt = (clientY: number) => ({ touches: [{ clientY }] });
    await index.trigger('touchstart', touchAt(100 + 2 * 18 + 9));
    expect(active()).toEqual([table.AZ[2]]);
    await index.trigger('touchmove', touchAt(100 + 5 * 18 + 1));
    expect(active()).toEqual([table.AZ[5]]);
    // past either end: the nearest letter
    await index.trigger('touchmove', touchAt(2000));
    expect(active()).toEqual([table.AZ.at(-1)]);
  });

  it('should be one slider that the arrow keys, Home and End move letter by letter, saying the letter', async () => {
    const index = wrapper.get('[role="slider"]');
    // `aria-valuenow` counts from 1 while `table.AZ` counts from 0, so two steps down reach
    // `AZ[2]` with the value 3.
    expect(index.attributes()).toMatchObject({ tabindex: '0', 'aria-valuenow': '1', 'aria-valuetext': table.AZ[0] });
    await index.trigger('keydown', { key: 'ArrowDown' });
    await index.trigger('keydown', { key: 'ArrowDown' });
    expect(active()).toEqual([table.AZ[2]]);
    expect(index.attributes()).toMatchObject({ 'aria-valuenow': '3', 'aria-valuetext': table.AZ[2] });
    await index.trigger('keydown', { key: 'ArrowUp' });
    expect(active()).toEqual([table.AZ[1]]);
    await index.trigger('keydown', { key: 'End' });
    expect(index.attributes('aria-valuetext')).toBe(table.AZ.at(-1));
    // At the last letter a further step stays put instead of wrapping round to the first.
    await index.trigger('keydown', { key: 'ArrowDown' });
    expect(index.attributes('aria-valuetext')).toBe(table.AZ.at(-1));
    await index.trigger('keydown', { key: 'Home' });
    expect(active()).toEqual([table.AZ[0]]);
    // a tapped letter is where the keys go on from
    await wrapper.get('[data-index="S"]').trigger('click');
    await index.trigger('keydown', { key: 'ArrowDown' });
    expect(active()).toEqual([table.AZ[table.AZ.indexOf('S') + 1]]);
  });

  it('should list exactly the table’s letters', () => {
    expect(wrapper.findAll('[data-index]').map((letter) => letter.text())).toEqual(table.AZ);
  });
});

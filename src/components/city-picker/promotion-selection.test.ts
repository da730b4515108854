/*
 * Exercises the promotion-area selection as plain values: stored areas become a selection, taps
 * turn it into new ones, and the result is counted or handed back as a list. Most cases go through
 * `after`, which replays the taps and gathers the refusal messages. Paid areas are locked and
 * survive taps, while new ones can be unmarked. A small table covers the marking rules and a
 * generated one the limit of 50.
 */
import { describe, expect, it } from 'vitest';
import type { CityTable } from '@/common/cities';
import type { PromotionArea } from '@/common/stored-values';
import { SMALL_TABLE } from './fixture';
import {
  chosenPromotionAreas,
  markedCount,
  NATIONWIDE_LOCKED_TOAST,
  promotionSelectionFrom,
  tapPromotionCity,
  tapPromotionNationwide,
  type PromotionSelection,
} from './promotion-selection';

const fresh = (cityCode: string): PromotionArea => ({ isCheck: false, cityCode });
const paid = (cityCode: string): PromotionArea => ({ isCheck: true, cityCode });

/**
 * Replays taps in order: the word "nationwide" taps the whole country, any other text is a city
 * code. A city tap answers with a selection and perhaps a toast, and the selection is taken over
 * even when the tap was refused.
 */
function after(stored: PromotionArea[], taps: string[], table: CityTable = SMALL_TABLE): { selection: PromotionSelection; toasts: string[] } {
  const toasts: string[] = [];
  let selection = promotionSelectionFrom(table, stored);
  for (const tap of taps) {
    if (tap === 'nationwide') {
      selection = tapPromotionNationwide(selection);
      continue;
    }
    const answer = tapPromotionCity(selection, tap);
    if (answer.toast) toasts.push(answer.toast);
    selection = answer.selection;
  }
  return { selection, toasts };
}

/**
 * Stored with 430100 first, yet `THREE_WITH_LOCKS` lists it last: the list handed back follows the
 * city table, not the stored order.
 */
const ONE_NEW_TWO_PAID = [fresh('430100'), paid('110000'), paid('500000')];
const THREE_WITH_LOCKS = [
  { name: '北京市', code: '110000', isCheck: true },
  { name: '重庆市', code: '500000', isCheck: true },
  { name: '长沙市', code: '430100', isCheck: false },
];

describe('the promotion-area picker’s selection', () => {
  it('should mark one new and two paid areas, lock the paid ones and count three', () => {
    const { selection } = after(ONE_NEW_TWO_PAID, []);
    expect(selection.nationwide).toBe(false);
    // Sorted because the order inside the set is not part of what is checked.
    expect([...selection.marked].sort()).toEqual(['110000', '430100', '500000']);
    expect([...selection.locked].sort()).toEqual(['110000', '500000']);
    expect(markedCount(selection)).toBe(3);
  });

  // Both "-2" and "000000" stand for the whole country. Its lock follows its own `isCheck`: the
  // paid city stored behind an unpaid "000000" does not lock it.
  it.each<[string, PromotionArea[], boolean]>([
    ['"-2" paid first', [paid('-2')], true],
    ['"000000" new first', [fresh('000000'), paid('110000')], false],
  ])('should read %s as the whole country', (_, stored, locked) => {
    const { selection } = after(stored, []);
    expect(selection).toMatchObject({ nationwide: true, nationwideLocked: locked });
    expect(markedCount(selection)).toBe(0);
  });

  // Each row gives a name, the stored areas, the taps, the expected toasts and the expected list.
  // Tapping a paid city changes nothing and shows no toast, whereas city taps under a paid whole
  // country are refused with one toast each. Choosing the whole country and leaving it again
  // restores the paid 110000 and 500000, but the new 430100 is lost.
  it.each<[string, PromotionArea[], string[], string[], ReturnType<typeof chosenPromotionAreas>]>([
    ['nothing changed', ONE_NEW_TWO_PAID, [], [], THREE_WITH_LOCKS],
    ['a paid city tapped', ONE_NEW_TWO_PAID, ['110000'], [], THREE_WITH_LOCKS],
    [
      'a new city tapped off and another on',
      ONE_NEW_TWO_PAID,
      ['430100', '510100'],
      [],
      [
        { name: '北京市', code: '110000', isCheck: true },
        { name: '成都市', code: '510100', isCheck: false },
        { name: '重庆市', code: '500000', isCheck: true },
      ],
    ],
    [
      'a paid whole country, every city tap refused',
      [paid('-2')],
      ['110000', '510100', 'nationwide'],
      [NATIONWIDE_LOCKED_TOAST, NATIONWIDE_LOCKED_TOAST],
      [{ name: '全国', code: '000000', isCheck: true }],
    ],
    ['the whole country chosen over paid cities', ONE_NEW_TWO_PAID, ['nationwide'], [], [{ name: '全国', code: '000000', isCheck: false }]],
    [
      'the whole country left again: the paid cities come back',
      ONE_NEW_TWO_PAID,
      ['nationwide', 'nationwide'],
      [],
      [
        { name: '北京市', code: '110000', isCheck: true },
        { name: '重庆市', code: '500000', isCheck: true },
      ],
    ],
    [
      'the whole country left by a city tap',
      [fresh('000000')],
      ['510100'],
      [],
      [{ name: '成都市', code: '510100', isCheck: false }],
    ],
  ])('should hand back %s', (_, stored, taps, toasts, list) => {
    const result = after(stored, taps);
    expect(result.toasts).toEqual(toasts);
    expect(chosenPromotionAreas(SMALL_TABLE, result.selection)).toEqual(list);
  });

  // The whole country counts as zero cities, so the count alone cannot tell it from an empty
  // selection.
  it('should count no city while the whole country is chosen, paid cities included', () => {
    expect(markedCount(after(ONE_NEW_TWO_PAID, ['nationwide']).selection)).toBe(0);
  });

  describe('the most areas one demand may be shown in', () => {
    // Codes run upwards from 200000, so a shorter list is the start of a longer one. The table
    // holds 60 cities, enough that the limit and not the table stops the 51st.
    const codes = (count: number) => Array.from({ length: count }, (_, index) => String(200000 + index));
    const TABLE: CityTable = { cityData: { A: codes(60).map((code) => ({ name: `城市${code}`, code, pinyin: `a${code}` })) }, AZ: ['A'] };

    it('should refuse the 51st city with the service’s words and keep the 50', () => {
      const { selection, toasts } = after([], codes(51), TABLE);
      expect(markedCount(selection)).toBe(50);
      // Index 50 is the 51st code, 200050; the single toast below shows that the first 50 taps
      // passed.
      expect(selection.marked.has(codes(51)[50] as string)).toBe(false);
      expect(toasts).toEqual(['推广地区不能超过50个']);
    });

    it('should count the paid cities, and take a city again once one new is unmarked', () => {
      const [newOne, next] = codes(51).slice(49) as [string, string];
      // 49 paid areas and the new 200049 make exactly 50, so tapping 200050 is refused. Unmarking
      // 200049 first drops the count to 49, and the same tap then brings it back to 50.
      const stored = [...codes(49).map(paid), fresh(newOne)];
      const refused = after(stored, [next], TABLE);
      expect(refused.toasts).toEqual(['推广地区不能超过50个']);
      expect(markedCount(refused.selection)).toBe(50);
      const swapped = after(stored, [newOne, next], TABLE);
      expect(swapped.toasts).toEqual([]);
      expect(swapped.selection.marked.has(next)).toBe(true);
      expect(markedCount(swapped.selection)).toBe(50);
    });
  });
});

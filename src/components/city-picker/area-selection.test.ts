/*
 * Checks the area picker's pure selection functions against the small city table, from the stored
 * codes through the taps to the list handed back. The first block looks at the selection as read
 * from storage, before any tap. The second folds a list of taps over that selection and compares
 * what chosenAreas returns.
 */
import { describe, expect, it } from 'vitest';
import { areaSelectionFrom, chosenAreas, tapAreaCity, tapAreaNationwide, type AreaSelection } from './area-selection';
import { SMALL_TABLE } from './fixture';

/**
 * To the compiler this is plain string; the literal tells the reader that 'nationwide' is the one
 * tap not taken as a city code.
 */
type Tap = 'nationwide' | string;

function after(stored: string[], taps: Tap[]): AreaSelection {
  return taps.reduce(
    (selection, tap) => (tap === 'nationwide' ? tapAreaNationwide(selection) : tapAreaCity(selection, tap)),
    areaSelectionFrom(SMALL_TABLE, stored),
  );
}

describe('the area picker’s selection', () => {
  it.each<[string, string[], boolean, string[]]>([
    ['one empty text (no area yet)', [''], false, []],
    ['"000000" first', ['000000', '110000'], true, []],
    ['the opener’s codes, off-table ones left out', ['500000', '999999', '110000'], false, ['110000', '500000']],
    ['an empty array', [], false, []],
  ])('should read %s', (_, stored, nationwide, marked) => {
    const selection = areaSelectionFrom(SMALL_TABLE, stored);
    expect(selection.nationwide).toBe(nationwide);
    // A Set keeps insertion order, which here is table order, so the codes are sorted first;
    // expected lists must be written in ascending code order.
    expect([...selection.marked].sort()).toEqual(marked);
  });

  it.each<[string, string[], Tap[], { name: string; code: string }[]]>([
    ['nothing stored and no taps', [''], [], []],
    ['nationwide, then one city', ['000000'], ['430100'], [{ name: '长沙市', code: '430100' }]],
    ['cities, then nationwide', ['110000', '500000'], ['nationwide'], [{ name: '全国', code: '000000' }]],
    ['nationwide turned off again', ['110000'], ['nationwide', 'nationwide'], []],
    ['a city tapped twice', ['110000'], ['510100', '510100'], [{ name: '北京市', code: '110000' }]],
    [
      'cities in table order, not tap order',
      [''],
      ['430100', '110000', '500000'],
      [
        { name: '北京市', code: '110000' },
        { name: '重庆市', code: '500000' },
        { name: '长沙市', code: '430100' },
      ],
    ],
  ])('should hand back %s', (_, stored, taps, list) => {
    // For 110000 stored and 510100 tapped twice, the first tap adds 510100 and the second deletes
    // it, leaving 110000 alone.
    expect(chosenAreas(SMALL_TABLE, after(stored, taps))).toEqual(list);
  });
});

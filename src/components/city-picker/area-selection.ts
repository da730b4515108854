/**
 * The area picker's choice: the whole country, or any number of cities. Pure: each tap answers a
 * new selection; the page keeps the current one.
 */
import { citiesInOrder, NATIONWIDE, type CityTable } from '@/common/cities';
import type { PickedCity } from '@/common/app-events';

export interface AreaSelection {
  readonly nationwide: boolean;
  /** codes of the marked cities of the table */
  readonly marked: ReadonlySet<string>;
}

export const NO_AREA: AreaSelection = { nationwide: false, marked: new Set() };

/** The selection the opener stored: "000000" first is the whole country, else the listed cities. */
export function areaSelectionFrom(table: CityTable, codes: readonly string[]): AreaSelection {
  if (codes[0] === NATIONWIDE.code) return { nationwide: true, marked: new Set() };
  const listed = new Set(codes);
  return { nationwide: false, marked: new Set(citiesInOrder(table).filter((city) => listed.has(city.code)).map((city) => city.code)) };
}

/** "全国" toggles the whole country; either way no single city stays marked. */
export function tapAreaNationwide(selection: AreaSelection): AreaSelection {
  return { nationwide: !selection.nationwide, marked: new Set() };
}

/** A city toggles its mark and ends a whole-country choice. */
export function tapAreaCity(selection: AreaSelection, code: string): AreaSelection {
  const marked = new Set(selection.marked);
  if (marked.has(code)) marked.delete(code);
  else marked.add(code);
  return { nationwide: false, marked };
}

/** What "保存" hands back: the whole country alone, or the marked cities in table order. */
export function chosenAreas(table: CityTable, selection: AreaSelection): PickedCity[] {
  if (selection.nationwide) return [{ ...NATIONWIDE }];
  return citiesInOrder(table)
    .filter((city) => selection.marked.has(city.code))
    .map(({ name, code }) => ({ name, code }));
}

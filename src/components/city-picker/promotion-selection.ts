/**
 * The promotion-area picker's choice: the whole country or cities, where areas already paid for
 * are locked and cannot be changed. Pure: each tap answers a new selection (and the toast to
 * show, if any); the page keeps the current one.
 */
import { citiesInOrder, isNationwideCode, NATIONWIDE, type CityTable } from '@/common/cities';
import type { PickedCity } from '@/common/app-events';
import type { PromotionArea } from '@/common/stored-values';
// the service's own limit and words, so that a choice it would refuse is never priced
import { MAX_PROMOTION_AREAS, TOO_MANY_PROMOTION_AREAS } from '../../../contract/promotion-area-limit';

export interface PromotionSelection {
  readonly nationwide: boolean;
  /** the whole country is already paid for: nothing can change */
  readonly nationwideLocked: boolean;
  /** codes of the marked cities of the table */
  readonly marked: ReadonlySet<string>;
  /** codes of the cities already paid for */
  readonly locked: ReadonlySet<string>;
}

export interface PromotionTap {
  readonly selection: PromotionSelection;
  /** a refusal to show, the selection unchanged */
  readonly toast?: string;
}

export const NATIONWIDE_LOCKED_TOAST = '已选全国投放，不可选择其他城市';

export const NO_PROMOTION_AREA: PromotionSelection = { nationwide: false, nationwideLocked: false, marked: new Set(), locked: new Set() };

/** The selection the opener stored: new areas and paid ones, or the whole country first. */
export function promotionSelectionFrom(table: CityTable, entries: readonly PromotionArea[]): PromotionSelection {
  const first = entries[0];
  if (first && isNationwideCode(first.cityCode)) {
    return { nationwide: true, nationwideLocked: first.isCheck, marked: new Set(), locked: new Set() };
  }
  const listed = new Set(entries.map((entry) => entry.cityCode));
  const paid = new Set(entries.filter((entry) => entry.isCheck).map((entry) => entry.cityCode));
  const codes = citiesInOrder(table).map((city) => city.code);
  return {
    nationwide: false,
    nationwideLocked: false,
    marked: new Set(codes.filter((code) => listed.has(code))),
    locked: new Set(codes.filter((code) => paid.has(code))),
  };
}

/** How many single cities are marked: the count on "确定". */
export function markedCount(selection: PromotionSelection): number {
  return selection.marked.size;
}

/**
 * "全国": nothing while a paid whole country holds; else it toggles the whole country. Choosing it
 * unmarks every city, paid ones included; leaving it marks the paid cities again, which the user
 * could not mark again by hand.
 */
export function tapPromotionNationwide(selection: PromotionSelection): PromotionSelection {
  if (selection.nationwide && selection.nationwideLocked) return selection;
  if (selection.nationwide) return { ...selection, nationwide: false, marked: new Set(selection.locked) };
  return { ...selection, nationwide: true, marked: new Set() };
}

/**
 * A city: refused while a paid whole country holds, nothing when paid, else its mark toggles; a
 * city past the most one demand may be shown in is refused, paid cities counted.
 */
export function tapPromotionCity(selection: PromotionSelection, code: string): PromotionTap {
  if (selection.nationwide && selection.nationwideLocked) return { selection, toast: NATIONWIDE_LOCKED_TOAST };
  if (selection.locked.has(code)) return { selection };
  const marked = new Set(selection.nationwide ? selection.locked : selection.marked);
  if (marked.has(code)) marked.delete(code);
  else if (marked.size >= MAX_PROMOTION_AREAS) return { selection, toast: TOO_MANY_PROMOTION_AREAS };
  else marked.add(code);
  return { selection: { ...selection, nationwide: false, marked } };
}

/** What "确定" hands back: the whole country alone, or the marked cities in table order. */
export function chosenPromotionAreas(table: CityTable, selection: PromotionSelection): (PickedCity & { isCheck: boolean })[] {
  if (selection.nationwide) return [{ ...NATIONWIDE, isCheck: selection.nationwideLocked }];
  return citiesInOrder(table)
    .filter((city) => selection.marked.has(city.code))
    .map(({ name, code }) => ({ name, code, isCheck: selection.locked.has(code) }));
}

import type { Query } from '@/host/types';

/**
 * What a list row shows of an item (its title and time, and for a post its publisher): the detail
 * the row opens draws it at once, in the frame of the tap, while the item itself is on its way.
 */
export interface RowGlance {
  readonly title: string;
  readonly createTime?: string;
  readonly headPortrait?: string;
  readonly nickname?: string;
}

/** the row handed over by the latest tap: a detail opened any other way finds none */
let handed: { key: string; glance: RowGlance } | undefined;

/** A screen's address with its query in one order. */
function keyOf(route: string, query: Readonly<Query>): string {
  const fields = new URLSearchParams(Object.entries(query));
  fields.sort();
  return `${route}?${fields.toString()}`;
}

/** A finger came down on a row that opens the screen of `route` with `query`. */
export function handRow(route: string, query: Readonly<Query>, glance: RowGlance): void {
  const { title, createTime, headPortrait, nickname } = glance;
  handed = { key: keyOf(route, query), glance: { title, createTime, headPortrait, nickname } };
}

/** The row handed to the screen of `route` with `query`, once; undefined when it was opened otherwise. */
export function takeRow(route: string, query: Readonly<Query>): RowGlance | undefined {
  const found = handed?.key === keyOf(route, query) ? handed.glance : undefined;
  handed = undefined;
  return found;
}

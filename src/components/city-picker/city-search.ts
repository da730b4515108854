import { citiesInOrder, type City, type CityTable } from '@/common/cities';

/** What the search looks for: the typed text, lower-cased. */
export function searchText(typed: string): string {
  return typed.toLowerCase();
}

/** The first city in table order whose name or pinyin begins with `text` (already lower-cased). */
export function findCity(table: CityTable, text: string): City | undefined {
  if (!text) return undefined;
  return citiesInOrder(table).find((city) => city.name.startsWith(text) || city.pinyin.startsWith(text));
}

/**
 * The national city table and what the pickers and their openers need of it. The table itself is
 * its own chunk, fetched by `loadCityTable` with the first screen that needs it.
 */
import type { CityTable } from './city';

export * from './city';

let table: Promise<CityTable> | undefined;

/** The national city table, loaded once; a failed load is tried again at the next call. */
export function loadCityTable(): Promise<CityTable> {
  table ??= import('./city-table.generated').then(
    (module) => module.CITY_TABLE,
    (error: unknown) => {
      table = undefined;
      throw error;
    },
  );
  return table;
}

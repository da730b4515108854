/** A city of the national table: its name as shown, its six-digit division code and its pinyin. */
export interface City {
  name: string;
  code: string;
  /** lower-case, without tones; what the pickers' search matches besides the name */
  pinyin: string;
}

/** The national city table: cities grouped by the upper-case initial of their pinyin. */
export interface CityTable {
  cityData: Record<string, City[]>;
  /** the letters that have a group, in alphabetical order */
  AZ: string[];
}

/** The whole country, as the area and promotion-area pickers write it. */
export const NATIONWIDE = { name: '全国', code: '000000' } as const;

/** How promotion records write the whole country. */
export const NATIONWIDE_PROMOTION_CODE = '-2';

/** Whether a code stands for the whole country, as the pickers or the promotion records write it. */
export function isNationwideCode(code: string): boolean {
  return code === NATIONWIDE.code || code === NATIONWIDE_PROMOTION_CODE;
}

/** Every city in table order: groups in the order of `AZ`, cities in their order within the group. */
export function citiesInOrder(table: CityTable): City[] {
  return table.AZ.flatMap((letter) => table.cityData[letter] ?? []);
}

/** The city with this code, if the table has one. */
export function cityOfCode(table: CityTable, code: string): City | undefined {
  for (const letter of table.AZ) {
    const city = table.cityData[letter]?.find((candidate) => candidate.code === code);
    if (city) return city;
  }
  return undefined;
}

/** The name to show for a stored code: "全国" for the whole country, '' for a code off the table. */
export function cityNameOf(table: CityTable, code: string): string {
  if (isNationwideCode(code)) return NATIONWIDE.name;
  return cityOfCode(table, code)?.name ?? '';
}

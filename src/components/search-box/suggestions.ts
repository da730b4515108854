/** A suggestion as the search box shows it; built from one record of the list reply. */
export interface Suggestion {
  /** the record's title field with every tag removed */
  readonly title: string;
  /** the app route that shows the record */
  readonly url: string;
  /** `isDeblocking` 2: opening it would meet a lock, so the box searches instead */
  readonly locked: boolean;
}

export type SuggestionRecord = Readonly<Record<string, unknown>>;

const TAG = /<[^>]*>/g;

const isRecord = (value: unknown): value is SuggestionRecord => typeof value === 'object' && value !== null;

export function toSuggestions(data: unknown, keyName: string): Suggestion[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((record) => ({
    title: String(record[keyName] ?? '').replace(TAG, ''),
    url: typeof record.url === 'string' ? record.url : '',
    locked: Number(record.isDeblocking) === 2,
  }));
}

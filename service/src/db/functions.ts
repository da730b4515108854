import type { Database } from 'better-sqlite3';
import { plainText, searchPairs } from '../text.js';

/**
 * The service's own SQL functions. The search triggers call `plain_text` and `search_pairs`, so every connection
 * registers them before its first statement, migrations included.
 */
export function registerFunctions(db: Database): void {
  db.function('plain_text', { deterministic: true }, (html: unknown) => plainText(typeof html === 'string' ? html : ''));
  db.function('search_pairs', { deterministic: true }, (text: unknown) => searchPairs(typeof text === 'string' ? text : ''));
}

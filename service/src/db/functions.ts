import type { Database } from 'better-sqlite3';
import { plainText, searchPairs } from '../text.js';

/**
 * `plain_text` and `search_pairs`, which the released migrations that built the search tables
 * from stored HTML call. Nothing after them calls a function of the service: the service writes
 * the search text itself, so any client can write to the database.
 */
const CALLS_SERVICE_FUNCTION = /\b(?:plain_text|search_pairs)\s*\(/;

export function callsServiceFunction(sql: string): boolean {
  return CALLS_SERVICE_FUNCTION.test(sql);
}

/** Registers the functions on the connection that applies those migrations. */
export function registerMigrationFunctions(db: Database): void {
  db.function('plain_text', { deterministic: true }, (html: unknown) => plainText(typeof html === 'string' ? html : ''));
  db.function('search_pairs', { deterministic: true }, (text: unknown) => searchPairs(typeof text === 'string' ? text : ''));
}

import type { Database } from 'better-sqlite3';
import { plainText } from '../text.js';

/**
 * The service's own SQL functions. The search triggers call `plain_text`, so every connection
 * registers them before its first statement, migrations included.
 */
export function registerFunctions(db: Database): void {
  db.function('plain_text', { deterministic: true }, (html: unknown) => plainText(typeof html === 'string' ? html : ''));
}

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { fillSearchText } from './repositories/search-text.js';

/** How often rows written by other clients (a shell, a script) are looked for. */
export const SEARCH_TEXT_EVERY_MS = 3 * 60_000;

/**
 * Fills in the search text of rows that wait for it, once at start (a database upgraded by a
 * migration waits whole) and then every few minutes, until the app closes. Every instance runs
 * it: each row's write is claimed by a conditional update.
 */
export function keepSearchTextFilled(app: FastifyInstance, db: Database, everyMs = SEARCH_TEXT_EVERY_MS): void {
  fillSearchText(db);
  const timer = setInterval(() => {
    try {
      fillSearchText(db);
    } catch (error) {
      // the next round tries again; the rows keep waiting meanwhile
      app.log.error({ err: error }, 'filling in search text failed');
    }
  }, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

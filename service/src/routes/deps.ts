import type { Database } from 'better-sqlite3';
import type { AppSettings } from '../settings.js';

/** What every route module is registered with. */
export interface RouteDeps {
  db: Database;
  uploadDir: string;
  settings: AppSettings;
}

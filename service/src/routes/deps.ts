import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock.js';
import type { FileStore } from '../files/file-store.js';
import type { AppSettings } from '../settings.js';

/** What every route module is registered with. */
export interface RouteDeps {
  db: Database;
  uploadDir: string;
  settings: AppSettings;
  /** every "now" of a request is read here */
  clock: Clock;
  /** uploaded pictures and chapter videos */
  files: FileStore;
}

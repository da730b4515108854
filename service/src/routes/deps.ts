import type { Database } from 'better-sqlite3';
import type { Auth } from '../auth.js';

/** What every route module is registered with. */
export interface RouteDeps {
  db: Database;
  auth: Auth;
  uploadDir: string;
}

/*
 * Checks the locking and nesting of transactions with two connections on one database file. One
 * connection reads and writes inside a transaction while the other tries to write in between, and
 * the error code and the rows left behind show who got through. The setup registers its own
 * cleanup, which closes both connections before it removes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../src/db/open.js';

/** Two connections on one file, as two service instances have them. */
function twoConnections() {
  const root = mkdtempSync(join(tmpdir(), 'velmora-write-lock-'));
  const file = join(root, 'shared.db');
  const [first, second] = [openDatabase(file), openDatabase(file)];
  // the other instance does not wait here: a refused write shows at once
  second.pragma('busy_timeout = 0');
  first.exec('CREATE TABLE IF NOT EXISTS codes (phone TEXT PRIMARY KEY, code TEXT NOT NULL)');
  onTestFinished(() => {
    first.close();
    second.close();
    rmSync(root, { recursive: true, force: true });
  });
  return { first, second };
}

describe('transactions across instances', () => {
  it('should keep another connection from writing between a transaction\u2019s read and its write', () => {
    const { first, second } = twoConnections();
    let otherWrite: unknown = null;
    // The lock must be held from the start of the transaction. If it were taken at the first
    // write, the other insert below would succeed after the count had already been read as 0.
    first.transaction(() => {
      const sent = first.prepare('SELECT COUNT(*) FROM codes WHERE phone = ?').pluck().get('13900000000');
      try {
        second.prepare("INSERT INTO codes (phone, code) VALUES ('13900000000', 'theirs')").run();
      } catch (error) {
        otherWrite = (error as { code?: string }).code;
      }
      if (sent === 0) first.prepare("INSERT INTO codes (phone, code) VALUES ('13900000000', 'ours')").run();
    })();
    // The refused insert left no row, so the count of 0 still held and ours was written.
    expect(otherWrite).toBe('SQLITE_BUSY');
    expect(second.prepare('SELECT code FROM codes').pluck().all()).toEqual(['ours']);
  });

  it('should still nest a transaction inside another, undoing only the inner one when it throws', () => {
    const { first } = twoConnections();
    first.transaction(() => {
      first.prepare("INSERT INTO codes (phone, code) VALUES ('1', 'kept')").run();
      // The error is caught inside the outer transaction, which therefore commits. better-sqlite3
      // runs the inner one as a savepoint, so just the row for 2 is rolled back.
      expect(() =>
        first.transaction(() => {
          first.prepare("INSERT INTO codes (phone, code) VALUES ('2', 'undone')").run();
          throw new Error('inner');
        })(),
      ).toThrow('inner');
    })();
    expect(first.prepare('SELECT code FROM codes').pluck().all()).toEqual(['kept']);
  });
});

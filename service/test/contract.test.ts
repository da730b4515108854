import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ENTRIES } from '../../contract/index.js';
import { build, tokenFor } from './helper.js';

/**
 * The app's side of the wire not yet written in the contract, read as text: the operation catalogue
 * and the screens that call it.
 * The app's modules are not imported here; they resolve through the app's own build aliases.
 */
const APP_SOURCE = fileURLToPath(new URL('../../src/', import.meta.url));
/**
 * Folders under the app's source that are searched for calls; a call made from elsewhere is not
 * seen by this test.
 */
const CALLER_FOLDERS = ['pages', 'components', 'store', 'shell', 'composables'];
/** the app's base address of the service */
const BASE = '/vlmrApp';

interface Operation {
  name: string;
  method: string;
  path: string;
  pathField?: string;
}

function readCatalogue(): { operations: Operation[]; rows: number; fixedPaths: { name: string; path: string }[] } {
  const text = readFileSync(join(APP_SOURCE, 'common/api/catalogue.ts'), 'utf8');
  // every row of the table, however it is written: each must be read by the pattern below
  const rows = text.match(/\{\s*name:\s*'/g)?.length ?? 0;
  const entry = /\{\s*name:\s*'(\w+)',\s*method:\s*'(\w+)',\s*path:\s*'([^']+)'(?:,\s*pathField:\s*'(\w+)')?(?:,\s*keepalive:\s*true)?\s*\}/g;
  const operations = [...text.matchAll(entry)].map(([, name, method, path, pathField]) => ({ name, method: method.toUpperCase(), path, pathField }));
  const constant = /export const (\w+_PATH) = '([^']+)'/g;
  const fixedPaths = [...text.matchAll(constant)].map(([, name, path]) => ({ name, path }));
  const suggestions = text.slice(text.indexOf('SUGGESTION_PATHS = {'));
  const suggestionPaths = suggestions.slice(0, suggestions.indexOf('}'));
  for (const [, name, path] of suggestionPaths.matchAll(/(\w+): '([^']+)'/g)) {
    fixedPaths.push({ name: `suggestions of ${name}`, path });
  }
  // the lists written in the contract name their entry's path
  for (const [, name, entry] of suggestionPaths.matchAll(/(\w+): ENTRIES\.(\w+)\.path/g)) {
    fixedPaths.push({ name: `suggestions of ${name}`, path: ENTRIES[entry as keyof typeof ENTRIES].path });
  }
  return { operations, rows, fixedPaths };
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are skipped because a call there does not show that a screen uses the operation.
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Every operation a built screen, store, shell piece or composable calls as `$api.<name>`. */
function calledOperations(): Set<string> {
  const called = new Set<string>();
  for (const folder of CALLER_FOLDERS) {
    for (const file of sourceFiles(join(APP_SOURCE, folder))) {
      // Spaces and line breaks around the dot are allowed, so a call chained over two lines is
      // found too.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/\$api\s*\.\s*([A-Za-z_]\w*)/g)) called.add(name);
    }
  }
  return called;
}

const NO_SUCH_OPERATION = { code: 404, msg: '接口不存在', data: null };

describe('contract with the app', () => {
  const { operations, rows, fixedPaths } = readCatalogue();
  const called = calledOperations();

  it('should read the catalogue and find the calls of the built screens', () => {
    expect(operations.length).toBeGreaterThan(0);
    expect(operations).toHaveLength(rows);
    expect(called.size).toBeGreaterThan(10);
    // a call neither the catalogue nor the contract names is a misspelt operation, or a catalogue this
    // test no longer reads; the contract's own entries are served as `entries.test.ts` checks
    expect([...called].filter((name) => !operations.some((operation) => operation.name === name) && !(name in ENTRIES))).toEqual([]);
  });

  it('should answer every operation a built screen calls, at its catalogue path and method', async () => {
    const { app, db } = await build();
    const token = tokenFor(db);
    const missing: string[] = [];
    for (const operation of operations.filter((candidate) => called.has(candidate.name))) {
      // An operation with a pathField takes its value as the end of the path, so a sample value is
      // appended directly.
      const url = `${BASE}${operation.path}${operation.pathField ? '13800000000' : ''}`;
      const reply = await app.inject({ method: operation.method as 'GET', url, headers: { token } });
      // The body of an HTTP 404 is not parsed, since it need not be JSON.
      const answer: unknown = reply.statusCode === 404 ? null : reply.json();
      // An unknown operation can also show up as a body with code 404 under another HTTP status,
      // so both forms count as missing.
      if (reply.statusCode === 404 || JSON.stringify(answer) === JSON.stringify(NO_SUCH_OPERATION)) {
        missing.push(`${operation.name}: ${operation.method} ${url}`);
      }
    }
    // Missing operations are collected first, so one run lists them together instead of stopping
    // at the first.
    expect(missing).toEqual([]);
  });

  it.each(fixedPaths)('should answer the app\u2019s fixed path $name ($path)', async ({ path }) => {
    const { app } = await build();
    // The method is not part of a fixed path, so it is told from the name: a path containing
    // 'upload' is posted to, the others are read.
    const method = path.includes('upload') ? 'POST' : 'GET';
    const reply = await app.inject({ method, url: `${BASE}${path}` });
    expect(reply.statusCode).not.toBe(404);
    expect(reply.json()).not.toEqual(NO_SUCH_OPERATION);
  });
});

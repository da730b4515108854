import { readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { isExecutable } from './find-chromium.mjs';

/**
 * The folder of PostgreSQL's server programs (initdb, pg_ctl): Debian keeps one folder per
 * version under /usr/lib/postgresql, and the newest is taken; elsewhere the first on PATH.
 */
export function findPostgresBin(root = '/usr/lib/postgresql', path = process.env.PATH ?? '') {
  let versions = [];
  try {
    versions = readdirSync(root).filter((name) => /^\d+$/.test(name) && isExecutable(join(root, name, 'bin', 'initdb')));
  } catch {
    // no Debian layout here
  }
  versions.sort((a, b) => Number(b) - Number(a));
  if (versions.length > 0) return join(root, versions[0], 'bin');
  return path.split(delimiter).find((dir) => dir !== '' && isExecutable(join(dir, 'initdb')));
}

/** Where nginx is: on PATH, or in /usr/sbin, where Debian puts it and a user's PATH may not look. */
export function findNginx(path = process.env.PATH ?? '') {
  const dirs = [...path.split(delimiter).filter(Boolean), '/usr/sbin'];
  return dirs.map((dir) => join(dir, 'nginx')).find(isExecutable);
}

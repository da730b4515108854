// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { findPostgresBin } from '../../scripts/find-postgres.mjs';
import { ensureSystemPackages, missingPackages, type SystemPackage } from '../../scripts/system-packages.mjs';

/** Packages whose presence the test decides: each is missing until `install` marks it installed. */
function fakePackages(names: string[], installed = new Set<string>()): SystemPackage[] {
  // `present` looks in the set at each call, so a name added during a run counts as installed from
  // then on. Without a set of its own, every package starts out missing.
  return names.map((name) => ({ name, neededBy: `the ${name} tests`, present: () => installed.has(name) }));
}

describe('the system packages the tests need', () => {
  // The first test replaces PATH, which later tests in this worker must not inherit.
  afterEach(() => vi.unstubAllEnvs());

  it('should find ffmpeg, pdftotext and a Chinese font missing on a machine without them', () => {
    // An empty folder as the whole PATH hides the programs the machine really has, so the result
    // is the same everywhere.
    vi.stubEnv('PATH', mkdtempSync(join(tmpdir(), 'velmora-empty-path-')));
    vi.stubEnv('CHROMIUM_PATH', '');
    // Other packages may be missing too, and the order is free; just these three have to be among
    // them.
    expect(missingPackages().map((item) => item.name)).toEqual(expect.arrayContaining(['fonts-noto-cjk', 'ffmpeg', 'poppler-utils']));
  });

  it('should say the command to run, and install nothing, when not root', () => {
    const lines: string[] = [];
    // This would report success if it were called, so the `false` below comes from not being root
    // and not from a failed command.
    const run = vi.fn(() => 0);
    const ready = ensureSystemPackages({ packages: fakePackages(['ffmpeg', 'poppler-utils']), isRoot: false, run, log: (line) => lines.push(line) });
    expect(ready).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(lines.join('\n')).toContain('sudo apt-get install -y ffmpeg poppler-utils');
    expect(lines.join('\n')).toContain('ffmpeg (the ffmpeg tests)');
  });

  // The number is the exit status that `run` gives for every command: with 0 the packages become
  // present, with 100 nothing does.
  it.each([
    ['apt succeeds', 0, true],
    ['apt fails', 100, false],
  ])('should install only what is missing with apt when root and %s', (_name, status, expected) => {
    const installed = new Set(['chromium']);
    const run = vi.fn((_command: string, args: string[]) => {
      // From ["install", "-y", "ffmpeg", "fonts-noto-cjk"] the slice leaves the two names; an
      // "update" call marks nothing.
      if (status === 0 && args[0] === 'install') for (const name of args.slice(2)) installed.add(name);
      return status;
    });
    const ready = ensureSystemPackages({ packages: fakePackages(['chromium', 'ffmpeg', 'fonts-noto-cjk'], installed), isRoot: true, run, log: () => undefined });
    expect(ready).toBe(expected);
    expect(run).toHaveBeenNthCalledWith(1, 'apt-get', ['update']);
    if (status === 0) expect(run).toHaveBeenNthCalledWith(2, 'apt-get', ['install', '-y', 'ffmpeg', 'fonts-noto-cjk']);
  });

  it('should check the system packages before npm test runs any test', () => {
    const scripts = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { scripts: Record<string, string> }).scripts;
    const steps = scripts.test.split('&&').map((step) => step.trim());
    const firstTest = steps.findIndex((step) => /^npm run test:(unit|browser)$/.test(step) || step.includes('vitest'));
    expect(steps.indexOf('npm run test:system')).toBeGreaterThanOrEqual(0);
    // A missing step has index -1, which would pass this comparison, so the line above rules that
    // out first. If no test step is found, `firstTest` is -1 and this fails.
    expect(steps.indexOf('npm run test:system')).toBeLessThan(firstTest);
    expect(scripts['test:system']).toBe('node scripts/ensure-system-packages.mjs');
  });

  describe("PostgreSQL's server programs", () => {
    /** A folder holding the given files, each executable unless its name ends in "!" (then plain). */
    function folderWith(files: string[]): string {
      const root = mkdtempSync(join(tmpdir(), 'velmora-postgres-bin-'));
      onTestFinished(() => rmSync(root, { recursive: true, force: true }));
      for (const entry of files) {
        // "16/bin/initdb!" makes the file 16/bin/initdb with mode 644: it is there but cannot be
        // run.
        const file = join(root, entry.replace(/!$/, ''));
        mkdirSync(join(file, '..'), { recursive: true });
        writeFileSync(file, '');
        chmodSync(file, entry.endsWith('!') ? 0o644 : 0o755);
      }
      return root;
    }

    // Each row gives the case, the files under the Debian root, the files under the PATH root, and
    // the folder expected. Versions have to compare as numbers: in the first row 15 wins, though
    // as text "9" would sort last.
    it.each<[string, string[], string[], string | undefined]>([
      ["the newest of Debian's versions", ['13/bin/initdb', '15/bin/initdb', '9/bin/initdb'], [], '15/bin'],
      ['a version whose initdb runs, over a newer one without', ['13/bin/initdb', '16/bin/initdb!', '17/bin/pg_ctl'], [], '13/bin'],
      ['the PATH when Debian has none', [], ['local/bin/initdb'], 'path:local/bin'],
      ['nothing when neither has it', ['15/bin/pg_ctl'], ['local/bin/psql'], undefined],
    ])('should find %s', (_case, debian, onPath, expected) => {
      const root = folderWith(debian);
      const path = folderWith(onPath);
      // The folder `empty` is never created, so the search must also get past a PATH entry that
      // does not exist.
      const found = findPostgresBin(root, [join(path, 'empty'), join(path, 'local/bin')].join(':'));
      // "path:local/bin" loses its five-character prefix and is looked for under the PATH root;
      // any other value lies under the Debian root.
      const want = expected === undefined ? undefined : expected.startsWith('path:') ? join(path, expected.slice(5)) : join(root, expected);
      expect(found).toBe(want);
    });
  });
});

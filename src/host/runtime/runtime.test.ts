/*
 * Tests package installation through the browser runtime, with the real sandbox and installer over
 * fake storage. Creating a second runtime on the same storage stands for the next start.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '../storage/fake';
import { createBrowserRuntime } from './runtime';
import { createSandbox } from '../sandbox/sandbox';

/**
 * A data URL lets the installer's `fetch` read the package text without a server.
 */
const packageFile = (text: string) => `data:application/octet-stream;base64,${btoa(text)}`;

function phone(platform: 'android' | 'ios' = 'android') {
  const storage = createFakeStorage();
  const sandbox = createSandbox(storage);
  sandbox.setPlatform(platform);
  return { storage, sandbox, runtime: createBrowserRuntime(sandbox, storage) };
}

describe('sandbox package installer', () => {
  it('should run the installed version after the next start, not before', async () => {
    const { storage, sandbox, runtime } = phone();
    await runtime.install(packageFile('Velmora sandbox package 1.5.0\nbytes'));
    // The runtime fixed its version when it was created, so the record just written does not
    // change it.
    expect(runtime.version).toBe('1.4.7');
    const restarted = createBrowserRuntime(sandbox, storage);
    // The code is the version's parts joined: 1, 5 and 0 give 150.
    expect([restarted.version, restarted.versionCode]).toEqual(['1.5.0', 150]);
  });

  it.each([
    ['a file that is no package', 'android', '<!doctype html><p>404</p>', /not an installable package/],
    ['an older package', 'android', 'Velmora sandbox package 1.4.6\n', /DOWNGRADE/],
    ['any package on iOS', 'ios', 'Velmora sandbox package 1.5.0\n', /does not install/],
  ] as const)('should refuse %s and keep the version', async (_, platform, text, reason) => {
    const { storage, sandbox, runtime } = phone(platform);
    await expect(runtime.install(packageFile(text))).rejects.toThrow(reason);
    // A new runtime reads storage again, so this shows that the refused install wrote no record.
    expect(createBrowserRuntime(sandbox, storage).version).toBe('1.4.7');
  });
});

/*
 * Checks the installer's helpers: reading a version from a package's first line, ordering
 * versions, deriving codes, and storing the installed record.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '../storage/fake';
import { compareVersions, packageVersion, readInstalled, versionCodeOf, writeInstalled } from './installed';

describe('sandbox installer records', () => {
  // The last row has the right text but no line break, which the header pattern requires, so it
  // yields null.
  it.each([
    ['Velmora sandbox package 1.5.0\n\u0000\u0001', '1.5.0'],
    ['Velmora sandbox package 1.4.10\nrest', '1.4.10'],
    ['<!doctype html><p>not found</p>', null],
    ['Velmora sandbox package 1.5.0', null],
  ])('should read the version of %j', (head, version) => {
    expect(packageVersion(head)).toBe(version);
  });

  // Parts compare as numbers: for 1.4.7 against 1.4.10 the difference is 7 - 10 = -3, where text
  // order would put 1.4.10 first.
  it.each([
    ['1.5.0', '1.4.7', 1],
    ['1.4.7', '1.4.10', -1],
    ['1.4.7', '1.4.7', 0],
    ['1.5', '1.5.0', 0],
  ])('should order %s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('should write codes as the releases do', () => {
    expect([versionCodeOf('1.4.7'), versionCodeOf('1.5.0'), versionCodeOf('1.4.10')]).toEqual([147, 150, 1410]);
  });

  it('should keep an installed version and ignore a malformed record', () => {
    const storage = createFakeStorage();
    writeInstalled(storage, { version: '1.5.0', versionCode: 150 });
    expect(readInstalled(storage)).toEqual({ version: '1.5.0', versionCode: 150 });
    // The integer code alone does not save this record; its version fails the header pattern.
    storage.set('sandbox:installed', { version: '<b>', versionCode: 1 });
    expect(readInstalled(storage)).toBeNull();
    writeInstalled(storage, null);
    expect(readInstalled(storage)).toBeNull();
  });
});

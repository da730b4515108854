/*
 * Pins down the update checker's pure rules with tables of inputs and results: version order,
 * release notes and progress texts. The version table also runs through the installer's own
 * comparison, so that both keep one order.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from '@/host/sandbox/installed';
import { buttonLabel, isNewer, megabytes, noteLines, notesOf } from './version';

describe('version comparison', () => {
  // Parts compare as numbers, so 1.4.10 is above 1.4.7 and 2.0.0 below 10.0.0. Missing parts count
  // as zero: 1.5 equals 1.5.0, and neither is newer.
  it.each([
    ['1.4.10', '1.4.7', true],
    ['1.5', '1.4.7', true],
    ['1.4.7.1', '1.4.7', true],
    ['1.4.7', '1.4.7', false],
    ['1.4.7', '1.4.10', false],
    ['1.4', '1.4.7', false],
    ['2.0.0', '10.0.0', false],
    ['1.5.0', '1.5', false],
    ['1.5', '1.5.0', false],
    ['1.5.1', '1.5', true],
    ['1.x.2', '1.0.1', true],
    ['', '1.4.7', false],
    ['1.0.0', '', true],
  ])('should find %j newer than %j: %s, as the installer orders them', (a, b, newer) => {
    expect(isNewer(a, b)).toBe(newer);
    // the update offer and the installer's downgrade refusal never disagree
    if (a) expect(compareVersions(a, b) > 0).toBe(newer);
  });
});

describe('release notes', () => {
  it('should number the first six of eight items', () => {
    const eight = Array.from({ length: 8 }, (_, i) => `改进${i + 1}`).join('@');
    expect(noteLines(notesOf(eight))).toEqual(['1、改进1', '2、改进2', '3、改进3', '4、改进4', '5、改进5', '6、改进6']);
  });

  it.each([[''], [null], [undefined]])('should show the stock line for empty notes (%j)', (content) => {
    expect(noteLines(notesOf(content))).toEqual(['1、优化用户体验，解决部分程序问题！']);
  });

  // Empty items are dropped before numbering, so the numbers run on without a gap.
  it('should skip empty items left by a stray "@"', () => {
    expect(noteLines('修复闪退@@新增搜索@')).toEqual(['1、修复闪退', '2、新增搜索']);
  });
});

describe('progress', () => {
  // The percentage is capped at 99 until `done` is set; at 0 the label still invites the first
  // tap.
  it.each([
    [0, false, '立即更新'],
    [1, false, '正在更新 1%'],
    [99, false, '正在更新 99%'],
    // the last progress report comes before the download has ended: never "100%"
    [100, false, '正在更新 99%'],
    [100, true, '下载完成'],
  ])('should label the button at %i percent (done %s) "%s"', (percent, done, label) => {
    expect(buttonLabel(percent, done)).toBe(label);
  });

  // A megabyte is 1048576 bytes here: 3407872 / 1048576 = 3.25.
  it.each([
    [0, '0.00MB'],
    [524288, '0.50MB'],
    [3407872, '3.25MB'],
  ])('should write %i bytes as %s', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });
});

/*
 * Checks both folds at the edges of their limits, using generated HTML whose plain length is
 * known. The two folds have separate limits, so each has its own table.
 */
import { describe, expect, it } from 'vitest';
import { lawFold, riskFold, toggleLawFold } from './fold';

/** A paragraph whose plain text has `length` characters, with markup that must not count. */
const text = (length: number) => `<p style="color:#333">${'字'.repeat(length)}</p>`;

describe('risk-avoidance fold', () => {
  // From 101 to 200 characters a text is foldable although its excerpt is already complete: 150
  // gives true and all 150.
  it.each([
    [100, false, 100],
    [150, true, 150],
    [200, true, 200],
    [201, true, 200],
  ])('should fold a text of %i characters: foldable %s, excerpt of %i', (length, foldable, excerptLength) => {
    const fold = riskFold(text(length));
    expect(fold.foldable).toBe(foldable);
    expect(Array.from(fold.excerpt)).toHaveLength(excerptLength);
    expect(fold.excerpt).not.toContain('<');
  });

  // Each emoji takes two UTF-16 units, so cutting the string itself at 200 would keep only 100 of
  // them.
  it('should count characters outside the basic plane as one each', () => {
    const fold = riskFold(`<p>${'😀'.repeat(201)}</p>`);
    expect(Array.from(fold.excerpt)).toHaveLength(200);
    expect(fold.excerpt.endsWith('😀')).toBe(true);
  });
});

describe('provision fold', () => {
  it.each([
    [100, 1],
    [150, 1],
    [200, 1],
    [201, 2],
  ])('should start a text of %i characters in fold state %i', (length, state) => {
    expect(lawFold(text(length))).toBe(state);
  });

  it.each([
    [1, 1],
    [2, 3],
    [3, 2],
  ] as const)('should switch fold state %i to %i', (from, to) => {
    expect(toggleLawFold(from)).toBe(to);
  });
});

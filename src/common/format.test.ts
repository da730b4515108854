/*
 * Pins the text that money and count formatters give for typical and awkward input. Each table
 * pairs an argument with its exact output; amounts pass through exact decimal parsing and
 * rescaling first, so rounding, sign and scale are checked together. The formatters are pure, so
 * rows need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { numberMax, operationSub, priceFixed, yuanText } from './format';

describe('priceFixed', () => {
  it.each([
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['12.5', '12.50'],
    [12.5, '12.50'],
    [3, '3.00'],
    ['99.999', '100.00'],
    // binary floating point would give 1.00 here
    [1.005, '1.01'],
    ['-2.5', '-2.50'],
    ['-0.001', '0.00'],
    [' 8.1 ', '8.10'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    ['abc', '0.00'],
  ])('should show %j as %s', (amount, text) => {
    // 1.005 is read as 1005 units at scale 3; cutting to scale 2 leaves 100 remainder 5, and a
    // half rounds up to 1.01. -0.001 rounds to zero units, which lose the sign.
    expect(priceFixed(amount)).toBe(text);
  });
});

describe('yuanText', () => {
  it.each([
    ['1140000', '1,140,000.00 元'],
    ['1140000.5', '1,140,000.50 元'],
    [999.99, '999.99 元'],
    ['1000', '1,000.00 元'],
    [50, '50.00 元'],
    ['0.00', '0.00 元'],
    ['-36921.00', '-36,921.00 元'],
    ['3%', '3%'],
    [null, ''],
    [undefined, ''],
  ])('should write %j as %s', (amount, text) => {
    expect(yuanText(amount)).toBe(text);
  });
});

describe('numberMax', () => {
  it.each([
    [1000, '999+'],
    ['1000', '999+'],
    [999, 999],
    ['999', '999'],
    [12, 12],
    ['', 0],
    [0, 0],
    ['0', 0],
    [undefined, 0],
    [null, 0],
  ])('should show %j as %j', (count, shown) => {
    // Type matters here: 999 stays a number and '999' a text.
    expect(numberMax(count)).toBe(shown);
  });
});

describe('operationSub', () => {
  it.each([
    ['0.3', '0.1', '0.2'],
    [0.3, 0.1, '0.2'],
    ['99.9', '10', '89.9'],
    ['100', '0.01', '99.99'],
    ['5', '1', '4'],
    ['1.50', '0.5', '1.00'],
    ['0.1', '0.3', '-0.2'],
    ['-1.25', '0.5', '-1.75'],
    ['2', '-0.25', '2.25'],
    ['0.1', '0.1', '0.0'],
    ['', '3', '-3'],
    ['100', '', '100'],
  ])('should give %j - %j = %s', (a, b, difference) => {
    // '0.1' - '0.1' keeps one decimal, hence '0.0'.
    expect(operationSub(a, b)).toBe(difference);
  });
});

describe('formatting values that are not figures', () => {
  // replies are checked at the catalogue boundary; a value reaching a formatter another way shows nothing
  it.each([[{ value: 9.9 }], [[9.9]], [true]])('should show nothing for %j', (value) => {
    // An array holding 9.9 would turn into the text "9.9" and pass as a price, so the type is
    // checked before parsing.
    expect(priceFixed(value as never)).toBe('');
    expect(numberMax(value as never)).toBe('');
  });
});

/*
 * Pins down the strings that `formatLine` and `formatPrice` print for the same number, and which
 * JSON values `numToDouble` reads as a number instead of falling back to 0.
 */
import { describe, expect, it } from 'vitest';
import { formatLine, formatPrice, numToDouble } from './match-odds-format';

describe('formatLine and formatPrice', () => {
  // Price signs come from the untruncated value: 0.5 truncates to 0 yet prints "+0", while -0.5
  // truncates to -0, which `String` turns into "0".
  it.each([
    [0, '0', '0'],
    [2, '2', '+2'],
    [-1, '-1', '-1'],
    [0.5, '0.50', '+0'],
    [0.25, '0.25', '+0'],
    [1.75, '1.75', '+1'],
    [-0.5, '-0.50', '0'],
    [80, '80', '+80'],
    [92.7, '92.70', '+92'],
    [-60.9, '-60.90', '-60'],
    [1.0, '1', '+1'],
    [-0, '0', '0'],
  ])('%d prints as line %s and price %s', (x, line, price) => {
    expect(formatLine(x)).toBe(line);
    expect(formatPrice(x)).toBe(price);
  });

  it('prints non-finite values as their own names instead of failing', () => {
    expect([formatLine(Number.NaN), formatPrice(Number.NaN)]).toEqual(['NaN', 'NaN']);
    expect([formatLine(Infinity), formatPrice(Infinity)]).toEqual(['Infinity', '+Infinity']);
    expect(formatPrice(-Infinity)).toBe('-Infinity');
  });
});

describe('numToDouble', () => {
  // Only decimal text reads: `Number()` would give 16 for "0x10" and 1 for `true`.
  it.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    [' -80 ', -80],
    ['1e2', 100],
    ['', 0],
    ['0x10', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])('%j gives %d', (value, expected) => {
    expect(numToDouble(value)).toBe(expected);
  });
});

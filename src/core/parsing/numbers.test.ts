/*
 * Pins which texts the strict number readers accept and which give null, and how halves are
 * rounded on both sides of zero.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseInteger, roundHalfAwayFromZero } from './numbers';

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    [' -1.5 ', -1.5],
    ['+.5', 0.5],
    ['1e3', 1000],
    ['2.', 2],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['12abc', null],
    ['1,000', null],
    ['-Infinity', Number.NEGATIVE_INFINITY],
  ])('%j -> %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it('reads NaN as NaN', () => {
    expect(parseDecimal('NaN')).toBeNaN();
  });
});

describe('parseInteger', () => {
  // A fraction or exponent is refused even when the value is whole, as in "2.0" and "1e2".
  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['2.0', null],
    ['', null],
    ['1e2', null],
  ])('%j -> %s', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.4, 1],
    [-1.6, -2],
    [0, 0],
  ])('%s -> %s', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

/*
 * Checks rounded whole amounts and figures that keep their fraction, including negatives, digit
 * grouping and negative zero.
 */
import { describe, expect, it } from 'vitest';
import { kyatFigureText, kyatText } from './kyat-text';

describe('kyatText', () => {
  it.each([
    [0, '0'],
    [950, '950'],
    [1000, '1,000'],
    [1950.4, '1,950'],
    [1500.5, '1,501'],
    [999.5, '1,000'],
    [-2.5, '-3'],
    [-1500, '-1,500'],
    [-0.4, '0'],
    [194999999998, '194,999,999,998'],
  ])('writes %d as %j', (amount, text) => {
    expect(kyatText(amount)).toBe(text);
  });
});

describe('kyatFigureText', () => {
  // Negative zero counts as an integer, so it takes the whole-number branch, where adding 0
  // removes its sign.
  it.each([
    [1250.5, '1,250.50'],
    [1250, '1,250'],
    [-300, '-300'],
    [-1234567.25, '-1,234,567.25'],
    [-0, '0'],
  ])('writes %d as %j', (amount, text) => {
    expect(kyatFigureText(amount)).toBe(text);
  });
});

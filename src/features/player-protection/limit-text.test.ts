/*
 * Checks which typed texts become a limit and which are refused as null, including zero, signs,
 * fractions and hex.
 */
import { describe, expect, it } from 'vitest';
import { limitFromText } from './limit-text';

describe('limitFromText', () => {
  it.each([
    ['5000', 5000],
    ['15,000', 15000],
    [' ၅၀၀၀ ', 5000],
    ['0', null],
    ['-100', null],
    ['2.5', null],
    ['', null],
    ['0x10', null],
  ])('reads %j as %j', (text, expected) => {
    expect(limitFromText(text)).toBe(expected);
  });
});

/*
 * Runs toAsciiDigits over grouped, mixed and digit-free texts, where everything but Myanmar digits
 * must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from './digits';

describe('toAsciiDigits', () => {
  it.each([
    ['၁,၀၀၀', '1,000'],
    ['၀၉၁၂၃၄၅၆၇၈၉', '09123456789'],
    ['12၃.၅', '123.5'],
    ['abc', 'abc'],
    ['', ''],
  ])('%s reads as %s', (input, expected) => {
    expect(toAsciiDigits(input)).toBe(expected);
  });
});

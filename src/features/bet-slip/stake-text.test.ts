/*
 * Pins how typed stake text becomes whole kyat, with unusable input reading 0.
 */
import { describe, expect, it } from 'vitest';
import { stakeFromText } from './stake-text';

describe('stake from the bar text', () => {
  // "-0.4" must give plain 0: `toBe` tells 0 from -0.
  it.each([
    ['1,000', 1000],
    ['1,500.4', 1500],
    ['1000.5', 1001],
    ['-0.4', 0],
    [' 2000 ', 2000],
    ['-500', -500],
    ['1e3', 1000],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['၁,၀၀၀', 1000],
    ['၂၅၀၀', 2500],
    ['1,၅00', 1500],
    ['၁၀၀၀.၅', 1001],
  ])('%j reads %d', (text, stake) => {
    expect(stakeFromText(text)).toBe(stake);
  });
});

import { describe, expect, it } from 'vitest';
import { entriesBetween, entryOffsets, sameOffsets } from './board-window';

// Bands of 30 and rows of 100: entries span [0,30) [30,130) [130,230) [230,260) [260,360).
const offsets = entryOffsets([30, 100, 100, 30, 100]);

describe('board window', () => {
  it('lays entries end to end', () => {
    expect(offsets).toEqual([0, 30, 130, 230, 260, 360]);
  });

  it.each([
    ['the top', 0, 50, { start: 0, end: 2 }],
    ['a range inside one row', 40, 60, { start: 1, end: 2 }],
    ['a range starting on a boundary', 130, 231, { start: 2, end: 4 }],
    ['a range ending on a boundary', 0, 130, { start: 0, end: 2 }],
    ['the whole list and more', -500, 5000, { start: 0, end: 5 }],
    ['a range above the list', -200, -10, { start: 0, end: 0 }],
    ['a range below the list', 400, 900, { start: 5, end: 5 }],
    ['an empty range', 50, 50, { start: 0, end: 0 }],
  ])('finds the entries of %s', (_name, from, to, range) => {
    expect(entriesBetween(offsets, from, to)).toEqual(range);
  });

  it('finds nothing in an empty list', () => {
    expect(entriesBetween(entryOffsets([]), 0, 1000)).toEqual({ start: 0, end: 0 });
  });

  it('tells equal offset lists apart from changed ones', () => {
    expect(sameOffsets(offsets, entryOffsets([30, 100, 100, 30, 100]))).toBe(true);
    expect(sameOffsets(offsets, entryOffsets([30, 100, 30, 100, 100]))).toBe(false);
    expect(sameOffsets(offsets, entryOffsets([30, 100, 100, 30]))).toBe(false);
  });
});

/*
 * Checks the arithmetic that decides which board entries are drawn, where they sit and how high
 * the list is, with plain numbers and no rendered page. Heights become offsets first, and those
 * offsets feed what follows: finding the entries in a range, sizing the list, keeping and growing
 * the drawn part, and placing entries. The five-entry `offsets` list is shared by several groups,
 * so changing its heights changes their expected numbers too. Groups that need longer lists use
 * rows of 100, where a row's top is its index times 100.
 */
import { describe, expect, it } from 'vitest';
import type { BoardItem } from './board-list';
import {
  drawnEntries,
  entriesBetween,
  entryOffsets,
  grownDrawnRange,
  keptDrawnRange,
  listHeight,
  sameDrawnEntries,
  sameOffsets,
  type EntryRange,
} from './board-window';

// Bands of 30 and rows of 100: entries span [0,30) [30,130) [130,230) [230,260) [260,360).
const offsets = entryOffsets([30, 100, 100, 30, 100]);

describe('board window', () => {
  it('lays entries end to end', () => {
    expect(offsets).toEqual([0, 30, 130, 230, 260, 360]);
  });

  // Ranges are half-open, like the entries. From 130 to 231, entry 1 is out because it ends at
  // 130, while entry 3 is in because it starts at 230, giving 2 to 4. A range outside the list
  // gives an empty result at the nearer end, and one of no height gives 0 to 0 wherever it lies.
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
    // An empty list still has one offset, 0, so the entry count is 0 and the search is skipped.
    expect(entriesBetween(entryOffsets([]), 0, 1000)).toEqual({ start: 0, end: 0 });
  });

  it('tells equal offset lists apart from changed ones', () => {
    expect(sameOffsets(offsets, entryOffsets([30, 100, 100, 30, 100]))).toBe(true);
    // Swapping two heights keeps the length and the total of 360; only the fourth offset differs,
    // 160 against 230.
    expect(sameOffsets(offsets, entryOffsets([30, 100, 30, 100, 100]))).toBe(false);
    expect(sameOffsets(offsets, entryOffsets([30, 100, 100, 30]))).toBe(false);
  });
});

const range = (start: number, end: number): EntryRange => ({ start, end });

describe("the list's height", () => {
  // Rows of 100, in steps of 1000: fifty rows are 5000 high.
  const rows = (count: number): number[] => entryOffsets(new Array<number>(count).fill(100));

  // With 51 rows, 5100 high, a window ending at row 10 leaves 4100 below it, more than a step, so
  // the height rounds up to 6000. One ending at row 41 leaves exactly 1000, which still counts as
  // near, so the height stays 5100.
  it.each([
    ['the window at the top, the end far below', 50, { start: 0, end: 10 }, 5000],
    ['a row more, far below', 51, { start: 0, end: 10 }, 6000],
    ['a row fewer, far below', 49, { start: 0, end: 10 }, 5000],
    ['the window a step above the end', 50, { start: 30, end: 40 }, 5000],
    ['the window near the end', 51, { start: 35, end: 41 }, 5100],
    ['the window at the end', 50, { start: 40, end: 50 }, 5000],
    ['an empty list', 0, { start: 0, end: 0 }, 0],
  ])('is exact or a whole step with %s', (_name, count, window, height) => {
    expect(listHeight(rows(count), window, 1000)).toBe(height);
  });

  it('leaves the room below the last entry out of view', () => {
    for (let count = 0; count <= 120; count += 1) {
      const offsets = rows(count);
      for (let end = 0; end <= count; end += 1) {
        const height = listHeight(offsets, { start: 0, end }, 1000);
        const last = offsets[count] ?? 0;
        expect(height).toBeGreaterThanOrEqual(last);
        // Any room added lies more than a step below the window's end.
        if (height > last) expect(last - (offsets[end] ?? 0)).toBeGreaterThan(1000);
      }
    }
  });
});

describe('the drawn part of the window', () => {
  // Rows of 100 and steps of 200: two rows a step.
  const rows = entryOffsets(new Array<number>(2000).fill(100));

  // A drawn part that merely meets the view is kept: 0 to 6 borders a view starting at 6, so
  // growing it leaves no gap. After the jump to 998 nothing drawn is left in the window, so
  // drawing restarts there with two rows.
  it.each([
    ['the first draw, from the top', range(0, 0), range(0, 13), range(0, 5), range(0, 2)],
    [
      'a scroll that keeps drawn entries in view',
      range(0, 13),
      range(2, 15),
      range(6, 11),
      range(2, 13),
    ],
    [
      'a drawn part that only borders the view',
      range(0, 6),
      range(0, 13),
      range(6, 10),
      range(0, 6),
    ],
    [
      'a jump far along the list',
      range(0, 13),
      range(994, 1007),
      range(998, 1003),
      range(998, 1000),
    ],
    ['a jump back to the top', range(994, 1007), range(0, 9), range(0, 5), range(0, 2)],
    ['a jump near the end', range(0, 13), range(1990, 1999), range(1998, 1999), range(1998, 1999)],
    ['an empty list', range(0, 13), range(0, 0), range(0, 0), range(0, 0)],
  ])('after %s keeps what it can', (_name, drawn, window, visible, kept) => {
    expect(keptDrawnRange(drawn, window, visible, rows, 200)).toEqual(kept);
  });

  it('fills the entries in view first, then below, then above, a step at a time', () => {
    const window = range(994, 1007);
    const visible = range(998, 1003);
    const steps: EntryRange[] = [keptDrawnRange(range(0, 13), window, visible, rows, 200)];
    // This ends because a step always takes the first entry it asks for, so each call grows the
    // range until the window is filled.
    for (let last = steps[0]!; last.start > window.start || last.end < window.end;) {
      last = grownDrawnRange(last, window, visible, rows, 200);
      steps.push(last);
    }
    // Phases share one step's height: the third step takes row 1002, the last in view, then spends
    // the remaining 100 on row 1003 below.
    expect(steps).toEqual([
      range(998, 1000),
      range(998, 1002),
      range(998, 1004),
      range(998, 1006),
      range(997, 1007),
      range(995, 1007),
      range(994, 1007),
    ]);
  });

  // The bands of 30 and rows of 100 above: [0,30) [30,130) [130,230) [230,260) [260,360).
  it.each([
    ['a band with the row after it', 130, [range(0, 2), range(0, 4), range(0, 5)]],
    ['less than an entry, an entry all the same', 10, [range(0, 1), range(0, 2), range(0, 3)]],
    ['the whole window', 1000, [range(0, 5)]],
  ])('takes as many entries a step as its height holds: %s', (_name, height, expected) => {
    const window = range(0, 5);
    const steps: EntryRange[] = [keptDrawnRange(range(0, 0), window, window, offsets, height)];
    // Stops at the number of expected steps, not at a full window: the height of 10 is followed
    // for three of its five entries.
    for (let last = steps[0]!; steps.length < expected.length;) {
      last = grownDrawnRange(last, window, window, offsets, height);
      steps.push(last);
    }
    expect(steps).toEqual(expected);
  });
});

describe('the drawn entries', () => {
  const league = (key: string, leagueName: string): BoardItem => ({
    kind: 'league',
    key,
    leagueName,
  });
  // `index` counts matches only, so it falls behind the entry's place in the list after each band.
  const match = (key: string, index: number): BoardItem => ({ kind: 'match', key, index });
  const items = [
    league('l:a', 'A'),
    match('a', 0),
    match('b', 1),
    league('l:c', 'C'),
    match('c', 2),
  ];

  it('places the entries of a range, and nothing past the list', () => {
    expect(drawnEntries(items, offsets, { start: 1, end: 3 })).toEqual([
      { item: items[1], top: 30, height: 100 },
      { item: items[2], top: 130, height: 100 },
    ]);
    expect(drawnEntries(items, offsets, { start: 4, end: 9 })).toEqual([
      { item: items[4], top: 260, height: 100 },
    ]);
  });

  const drawn = drawnEntries(items, offsets, { start: 0, end: 3 });
  it.each<[string, BoardItem[], number[], boolean]>([
    // The list as built again after a match came below the drawn part: new objects, same entries.
    [
      'new entries naming the same matches at the same places',
      [league('l:a', 'A'), match('a', 0), match('b', 1), match('z', 2)],
      entryOffsets([30, 100, 100, 100]),
      true,
    ],
    [
      'a match gone above, which moves every entry',
      [league('l:a', 'A'), match('b', 0), match('c', 1)],
      entryOffsets([30, 100, 100]),
      false,
    ],
    [
      'the same places naming other matches of the list',
      [league('l:a', 'A'), match('a', 1), match('b', 2)],
      offsets,
      false,
    ],
    [
      'a band of another league',
      [league('l:a', 'B'), match('a', 0), match('b', 1)],
      offsets,
      false,
    ],
    ['fewer entries', [league('l:a', 'A'), match('a', 0)], entryOffsets([30, 100]), false],
  ])('tells %s', (_name, nextItems, nextOffsets, same) => {
    const next = drawnEntries(nextItems, nextOffsets, { start: 0, end: 3 });
    expect(sameDrawnEntries(next, drawn)).toBe(same);
  });
});

import type { BoardItem } from './board-list';

/**
 * Offsets of the board's entries from the top of the list: entry i spans
 * [offsets[i], offsets[i + 1]). The last value is the list's whole height.
 */
export function entryOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  let top = 0;
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i += 1) {
    top += heights[i] ?? 0;
    offsets[i + 1] = top;
  }
  return offsets;
}

export interface EntryRange {
  /** First entry drawn. */
  readonly start: number;
  /** One past the last entry drawn. */
  readonly end: number;
}

function at(offsets: readonly number[], index: number): number {
  return offsets[index] ?? 0;
}

/** The height of entry `index` (0 past the list's end). */
function heightAt(offsets: readonly number[], index: number): number {
  const top = at(offsets, index);
  return (offsets[index + 1] ?? top) - top;
}

/** The entries that overlap [from, to) (list coordinates), found by binary search. */
export function entriesBetween(offsets: readonly number[], from: number, to: number): EntryRange {
  const count = offsets.length - 1;
  if (count <= 0 || to <= from) return { start: 0, end: 0 };
  // First entry whose bottom lies below `from`.
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (at(offsets, middle + 1) <= from) low = middle + 1;
    else high = middle;
  }
  const start = low;
  // First entry whose top lies at or below `to`.
  high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (at(offsets, middle) < to) low = middle + 1;
    else high = middle;
  }
  return { start, end: Math.max(start, low) };
}

/** The steps in which the list's height moves while its end is out of reach. */
const listHeightStep = 4096;

/**
 * The height the list takes on the page, given the entries in or near view (`window`). A
 * new height makes the browser lay out the page from the top and sort its layers again, which
 * costs a cheap phone more than the match that came or went. So while the window ends more
 * than a step above the list's end, the height moves in whole steps, a little more than the
 * entries need: a match that comes or goes out of sight then changes nothing on the page, and
 * the room below the last entry is never in view. Near the end the height is exact.
 */
export function listHeight(
  offsets: readonly number[],
  window: EntryRange,
  step: number = listHeightStep,
): number {
  const height = at(offsets, offsets.length - 1);
  if (height - at(offsets, window.end) <= step) return height;
  return Math.ceil(height / step) * step;
}

/** Whether two offset lists are the same, so a list whose shape did not change keeps its own. */
export function sameOffsets(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

/**
 * Whether entry `index` comes in a step that may add entries `height` high: the first one
 * asked for always does, the ones after it while they fit, and none after one that does not.
 */
function stepTaker(offsets: readonly number[], height: number): (index: number) => boolean {
  let left = height;
  let taken = false;
  let full = false;
  return (index) => {
    if (full) return false;
    const size = heightAt(offsets, index);
    if (taken && size > left) {
      full = true;
      return false;
    }
    taken = true;
    left -= size;
    return true;
  };
}

/**
 * The entries to draw of `window` (the entries in or near view), given those drawn before:
 * the drawn ones it still holds. When none of them touches the entries in view (`visible`,
 * inside the window), as after a jump far along the list, drawing starts again from the
 * first entry in view, with the entries below it that a step of `height` holds.
 */
export function keptDrawnRange(
  drawn: EntryRange,
  window: EntryRange,
  visible: EntryRange,
  offsets: readonly number[],
  height: number,
): EntryRange {
  const start = Math.max(drawn.start, window.start);
  const end = Math.min(drawn.end, window.end);
  if (start < end && start <= visible.end && end >= visible.start) return { start, end };
  const from = visible.start < visible.end ? visible.start : window.start;
  const takes = stepTaker(offsets, height);
  let to = from;
  while (to < window.end && takes(to)) to += 1;
  return { start: from, end: to };
}

/**
 * `drawn` (inside `window`) and the entries next to it that a step of `height` holds: first
 * those in view, then those below, then those above.
 */
export function grownDrawnRange(
  drawn: EntryRange,
  window: EntryRange,
  visible: EntryRange,
  offsets: readonly number[],
  height: number,
): EntryRange {
  let { start, end } = drawn;
  const takes = stepTaker(offsets, height);
  const inViewEnd = Math.min(visible.end, window.end);
  const inViewStart = Math.max(visible.start, window.start);
  while (end < inViewEnd && takes(end)) end += 1;
  while (start > inViewStart && takes(start - 1)) start -= 1;
  while (end < window.end && takes(end)) end += 1;
  while (start > window.start && takes(start - 1)) start -= 1;
  return { start, end };
}

/** One drawn entry of the list: what it shows and where it sits. */
export interface DrawnEntry {
  readonly item: BoardItem;
  readonly top: number;
  readonly height: number;
}

/** The entries of `items` in `range`, placed by `offsets`. */
export function drawnEntries(
  items: readonly BoardItem[],
  offsets: readonly number[],
  range: EntryRange,
): DrawnEntry[] {
  const entries: DrawnEntry[] = [];
  for (let index = range.start; index < range.end; index += 1) {
    const item = items[index];
    if (item === undefined) continue;
    entries.push({ item, top: at(offsets, index), height: heightAt(offsets, index) });
  }
  return entries;
}

function sameItem(a: BoardItem, b: BoardItem): boolean {
  if (a === b) return true;
  if (a.kind === 'league')
    return b.kind === 'league' && a.key === b.key && a.leagueName === b.leagueName;
  return b.kind === 'match' && a.key === b.key && a.index === b.index;
}

/**
 * Whether two drawn parts of the list draw the same: the same entries, naming the same
 * matches, at the same places. A match that comes or goes away from them leaves them so.
 */
export function sameDrawnEntries(a: readonly DrawnEntry[], b: readonly DrawnEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i] as DrawnEntry;
    const y = b[i] as DrawnEntry;
    if (x.top !== y.top || x.height !== y.height || !sameItem(x.item, y.item)) return false;
  }
  return true;
}

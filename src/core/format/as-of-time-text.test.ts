/*
 * Checks day-month-year order and zero padding; the dates use local parts, matching the local
 * getters being tested.
 */
import { describe, expect, it } from 'vitest';
import { asOfTimeText } from './as-of-time-text';

describe('asOfTimeText', () => {
  it.each([
    [new Date(2026, 2, 5, 21, 7), '05-03-2026 21:07'],
    [new Date(2026, 11, 31, 0, 0), '31-12-2026 00:00'],
  ])('%s is written %j in local time', (at, text) => {
    expect(asOfTimeText(at)).toBe(text);
  });
});

/*
 * Checks `parseIsoDateTime` by example. Texts with a zone are compared as UTC strings, those
 * without one through the local getters, so the expectations hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './dates';

describe('parseIsoDateTime', () => {
  // The offset is subtracted from the written time: 10:00 at +06:30 is 10:00 less 390 minutes,
  // 03:30 UTC.
  it.each([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01 10:00:00+06:30', '2026-03-01T03:30:00.000Z'],
    ['2026-03-01T10:00:00.250-0100', '2026-03-01T11:00:00.250Z'],
    ['2026-03-01T10:00+08', '2026-03-01T02:00:00.000Z'],
    ['2024-02-29T23:30:00-01:00', '2024-03-01T00:30:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a date alone as local midnight and a zoneless time as local time', () => {
    const day = parseIsoDateTime('2026-03-01');
    // Months count from 0 here, so 2 is March.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2026, 2, 1, 0,
    ]);
    const time = parseIsoDateTime('2026-03-01T18:45:10');
    expect(time && [time.getHours(), time.getMinutes(), time.getSeconds()]).toEqual([18, 45, 10]);
  });

  it.each([
    ['2024-02-29', [2024, 1, 29]],
    ['2026-12-31T23:59', [2026, 11, 31]],
    ['0000-02-29', [0, 1, 29]],
    ['0099-12-31', [99, 11, 31]],
  ])('reads %s as that local date, years below 100 included', (text, expected) => {
    const day = parseIsoDateTime(text);
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate()]).toEqual(expected);
  });

  // Some of these fit the pattern and fail on range: 2026-02-30 exceeds February's 28 days, and
  // T25:00 the last hour, 23. Others, such as 1709280000, never match it.
  it.each([
    '',
    'xyz',
    '2026-02-30',
    '2023-02-29',
    '2026-13-01',
    '01/03/2026',
    'March 1, 2026',
    '2026-03-01T25:00',
    '1709280000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

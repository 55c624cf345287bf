/*
 * Runs the same calendar checks once for each of three device zones, switching the process's time
 * zone before each group and putting the saved value back after it. The first test in a group
 * proves that the switch took hold, since the later ones would otherwise say nothing about that
 * zone. Results are compared as local year, month and day, and most also as exact local midnight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addCalendarDays, calendarDate, isSameLocalDay, localDay } from './calendar-days';

/**
 * Months count from 1 here, as in the tables, while `getMonth` counts from 0.
 */
const ymd = (day: Date) => [day.getFullYear(), day.getMonth() + 1, day.getDate()];
const isLocalMidnight = (day: Date) =>
  day.getHours() === 0 && day.getMinutes() === 0 && day.getSeconds() === 0;

// New York moves its clocks (8 March and 1 November 2026), Kiritimati is 14 hours ahead of UTC.
describe.each(['Asia/Yangon', 'America/New_York', 'Pacific/Kiritimati'])(
  'calendar dates with the device in %s',
  (zone) => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // Set in a hook because describe bodies all run at collection, before any test; set there,
      // the last zone would apply to every group.
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('runs in that zone', () => {
      const instant = new Date('2026-07-01T00:00:00Z');
      const hour = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hour: 'numeric',
        hourCycle: 'h23',
      }).format(instant);
      // Midnight UTC is hour 6 in Yangon, 20 of the day before in New York and 14 in Kiritimati.
      expect(instant.getHours()).toBe(Number(hour));
    });

    // Rows hold plain numbers, since a Date built here would predate the zone switch. Year 50 is
    // listed because the Date constructor reads years 0 to 99 as 1900 to 1999.
    it.each([
      ['the day after 31 December', [2026, 12, 32], [2027, 1, 1]],
      ['the day before 1 January', [2027, 1, 0], [2026, 12, 31]],
      ['29 February of a leap year', [2024, 2, 29], [2024, 2, 29]],
      ['29 February of another year', [2023, 2, 29], [2023, 3, 1]],
      ['the day before 1 March of a leap year', [2024, 3, 0], [2024, 2, 29]],
      ['the day before 1 March of another year', [2023, 3, 0], [2023, 2, 28]],
      ['month 13', [2026, 13, 1], [2027, 1, 1]],
      ['a year below 100', [50, 6, 1], [50, 6, 1]],
      ['the day before 1 March of year 0, a leap year', [0, 3, 0], [0, 2, 29]],
    ])('calendarDate gives %s', (_name, [year, month, day], expected) => {
      const date = calendarDate(year ?? 0, month ?? 0, day ?? 0);
      expect(ymd(date)).toEqual(expected);
      expect(isLocalMidnight(date)).toBe(true);
    });

    it.each([
      [[2026, 12, 31], 1, [2027, 1, 1]],
      [[2027, 1, 1], -1, [2026, 12, 31]],
      [[2024, 2, 28], 1, [2024, 2, 29]],
      [[2024, 2, 29], 1, [2024, 3, 1]],
      [[2023, 2, 28], 1, [2023, 3, 1]],
      [[2024, 3, 1], -1, [2024, 2, 29]],
      [[2023, 3, 1], -1, [2023, 2, 28]],
      // Across New York's clock changes: one calendar day is 23 or 25 hours long there.
      [[2026, 3, 8], 1, [2026, 3, 9]],
      [[2026, 11, 1], 1, [2026, 11, 2]],
      [[2026, 11, 2], -1, [2026, 11, 1]],
      [[2026, 1, 1], 365, [2027, 1, 1]],
    ])('%j moved by %d days is %j at local midnight', (from, count, expected) => {
      const [year, month, day] = from;
      const moved = addCalendarDays(calendarDate(year ?? 0, month ?? 0, day ?? 0), count);
      expect(ymd(moved)).toEqual(expected);
      // Adding 24 hours would fail here in New York: 8 March would lead to 01:00 on 9 March, and 1
      // November to 23:00 the same day.
      expect(isLocalMidnight(moved)).toBe(true);
    });

    it('takes the local date of an instant', () => {
      // 02:00 UTC on 1 January is still 31 December in New York, but not in Yangon.
      const instant = new Date('2027-01-01T02:00:00Z');
      const expected = zone === 'America/New_York' ? [2026, 12, 31] : [2027, 1, 1];
      expect(ymd(localDay(instant))).toEqual(expected);
      expect(isLocalMidnight(localDay(instant))).toBe(true);
      expect(isSameLocalDay(instant, calendarDate(2026, 12, 31))).toBe(zone === 'America/New_York');
    });
  },
);

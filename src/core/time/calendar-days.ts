// Calendar dates are carried as local midnight of the date, as date pickers and routes give
// them. `new Date(y, m, d)` reads years 0 to 99 as 1900 to 1999, and patching the year
// afterwards undoes a roll into the next or previous year, so every date is built here.

/**
 * Local midnight of a calendar date (month 1 to 12). A day or month out of range rolls on
 * as the calendar does: day 0 of March is the last day of February, day 32 of December is
 * 1 January of the next year.
 */
export function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Local midnight of the calendar date on which `instant` falls on this device. */
export function localDay(instant: Date): Date {
  return calendarDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** The calendar date `count` days after `day` (before it when negative), at local midnight. */
export function addCalendarDays(day: Date, count: number): Date {
  return calendarDate(day.getFullYear(), day.getMonth() + 1, day.getDate() + count);
}

/** Whether two instants fall on the same local calendar date. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

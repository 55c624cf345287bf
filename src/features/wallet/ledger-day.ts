// The operator's ledger day, like its betting day, runs from noon to noon Myanmar time
// (UTC+06:30, no daylight saving) whatever zone the device is set to: a phone left on another
// zone must not move entries across the day's line.
const myanmarOffsetMs = (6 * 60 + 30) * 60 * 1000;

/** The Myanmar wall-clock reading of an instant. */
export interface MyanmarClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export function myanmarClock(instant: Date): MyanmarClock {
  const shifted = new Date(instant.getTime() + myanmarOffsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** A calendar date carried as local midnight of that date, as the date picker and route give it. */
export function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date;
}

/** Today's calendar date in Myanmar. */
export function myanmarToday(now: Date = new Date()): Date {
  const clock = myanmarClock(now);
  return calendarDate(clock.year, clock.month, clock.day);
}

/**
 * The ledger day of an instant: its Myanmar calendar date when the Myanmar hour is 12 or
 * later, otherwise the date before.
 */
export function ledgerDay(instant: Date): Date {
  const clock = myanmarClock(instant);
  return calendarDate(clock.year, clock.month, clock.hour >= 12 ? clock.day : clock.day - 1);
}

/** The calendar date after `day`. */
export function nextDay(day: Date): Date {
  return calendarDate(day.getFullYear(), day.getMonth() + 1, day.getDate() + 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

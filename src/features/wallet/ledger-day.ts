import { addCalendarDays, localDay } from '@/core/time/calendar-days';

// A ledger day runs from noon to noon on the device's own clock, unlike the betting day of
// the results, which stays on Myanmar time: the ledger is the player's own account of money.

/**
 * The ledger day of an instant, as local midnight of the date it starts on: the local date
 * when the local hour is 12 or later, otherwise the date before.
 */
export function ledgerDay(instant: Date): Date {
  const day = localDay(instant);
  return instant.getHours() >= 12 ? day : addCalendarDays(day, -1);
}

/** The calendar date after `day`, where the ledger day that starts on `day` ends. */
export function nextDay(day: Date): Date {
  return addCalendarDays(day, 1);
}

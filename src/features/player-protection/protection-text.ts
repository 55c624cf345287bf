import { kyatText } from '@/core/format/kyat-text';
import { roundHalfAwayFromZero } from '@/core/parsing/numbers';
import { myanmarOffsetMs } from '@/core/time/betting-day';

/** A net result with its sign: "+1,950", "-1,000", "0". */
export function signedKyatText(amount: number): string {
  const whole = roundHalfAwayFromZero(amount) + 0;
  return whole > 0 ? `+${kyatText(whole)}` : kyatText(whole);
}

const two = (value: number): string => String(value).padStart(2, '0');

// Dates here are written in digits, day first, with a 24-hour clock, the same in both
// languages: no month name or AM/PM word to translate.

/** An instant in the device's local time: "05-01-2027 22:00". */
export function instantText(instant: number): string {
  const at = new Date(instant);
  return `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The calendar date a betting day begins on, in Myanmar time whatever the device zone:
 * "06-03-2025" for the day from 12:00 noon on 6 March; "06-03" without the year.
 */
export function bettingDayText(dayStart: Date, options: { year: boolean }): string {
  const mmt = new Date(dayStart.getTime() + myanmarOffsetMs);
  const day = `${two(mmt.getUTCDate())}-${two(mmt.getUTCMonth() + 1)}`;
  return options.year ? `${day}-${mmt.getUTCFullYear()}` : day;
}

/** Hours and minutes of a span, split for the texts that write them. */
export function spanParts(milliseconds: number): { hours: number; minutes: number } {
  const totalMinutes = Math.max(0, Math.floor(milliseconds / 60_000));
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}

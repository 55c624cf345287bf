import { format } from 'date-fns';
import type { AppLanguageCode } from '@/core/localization/app-language-controller';
import { dateFnsLocaleFor } from '@/core/localization/date-fns-locale';
import { kyatText } from '@/core/format/kyat-text';
import { roundHalfAwayFromZero } from '@/core/parsing/numbers';
import { myanmarOffsetMs } from '@/core/time/betting-day';
import { calendarDate } from '@/core/time/calendar-days';

/** A net result with its sign: "+1,950", "-1,000", "0". */
export function signedKyatText(amount: number): string {
  const whole = roundHalfAwayFromZero(amount) + 0;
  return whole > 0 ? `+${kyatText(whole)}` : kyatText(whole);
}

/** An instant in the device's local time, the way the app writes dates with a time. */
export function instantText(instant: number, language: AppLanguageCode): string {
  return format(instant, 'MMM d, yyyy • h:mm a', { locale: dateFnsLocaleFor(language) });
}

/**
 * The calendar date a betting day begins on, in Myanmar time whatever the device zone:
 * "Mar 6" for the day from 12:00 noon on 6 March.
 */
export function bettingDayText(dayStart: Date, language: AppLanguageCode): string {
  const mmt = new Date(dayStart.getTime() + myanmarOffsetMs);
  const wallClock = calendarDate(mmt.getUTCFullYear(), mmt.getUTCMonth() + 1, mmt.getUTCDate());
  return format(wallClock, 'MMM d', { locale: dateFnsLocaleFor(language) });
}

/** Hours and minutes of a span, split for the texts that write them. */
export function spanParts(milliseconds: number): { hours: number; minutes: number } {
  const totalMinutes = Math.max(0, Math.floor(milliseconds / 60_000));
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}

import type { AppLanguageCode } from './app-language-controller';

/** The words Burmese clocks print after the hour before noon and from noon on. */
export const burmeseDayHalves = { am: 'နံနက်', pm: 'ညနေ' } as const;

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * "6:05 PM" in English, "6:05 ညနေ" in Myanmar: the hour from 1 to 12 without a leading zero
 * (hours 0 and 12 both show 12) and two-digit minutes, followed by the half of the day in the
 * player's language, with the same words as every other date the app writes.
 */
export function twelveHourClock(
  hours: number,
  minutes: number,
  language: AppLanguageCode = 'en',
): string {
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const half = hours < 12 ? 'am' : 'pm';
  const word = language === 'my' ? burmeseDayHalves[half] : half.toUpperCase();
  return `${hour}:${two(minutes)} ${word}`;
}

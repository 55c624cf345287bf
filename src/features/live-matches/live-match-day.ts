import { isSameLocalDay } from '@/core/time/calendar-days';
import type { LiveMatch } from './live-match';

/** The matches starting on the local day `day`, earliest first; no start time, no day. */
export function matchesOfDay(matches: readonly LiveMatch[], day: Date): LiveMatch[] {
  return matches
    .filter((match) => match.startTime !== null && isSameLocalDay(match.startTime, day))
    .sort((a, b) => (a.startTime?.getTime() ?? 0) - (b.startTime?.getTime() ?? 0));
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The day as 05-03-2026. */
export function dayText(day: Date): string {
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${String(day.getFullYear())}`;
}

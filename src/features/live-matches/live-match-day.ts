import type { LiveMatch } from './live-match';

/** Midnight of the local calendar day of `moment`. */
export function localDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The matches starting on the local day `day`, earliest first; no start time, no day. */
export function matchesOfDay(matches: readonly LiveMatch[], day: Date): LiveMatch[] {
  return matches
    .filter((match) => match.startTime !== null && sameLocalDay(match.startTime, day))
    .sort((a, b) => (a.startTime?.getTime() ?? 0) - (b.startTime?.getTime() ?? 0));
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The day as 05-03-2026. */
export function dayText(day: Date): string {
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${String(day.getFullYear())}`;
}

// The Myanmar market's betting day runs noon to noon Myanmar time (UTC+06:30, no daylight
// saving), whatever zone the phone is set to; all arithmetic here is on UTC instants so the
// device zone never enters.

export const myanmarOffsetMs = 23_400_000;
export const dayMs = 86_400_000;

/**
 * Start of the current betting day as Myanmar wall-clock time, held in a Date whose UTC
 * fields are the Myanmar fields. At exactly 12:00:00 the new day has begun.
 */
export function currentBettingDayStartMmt(now: Date): Date {
  const nowMmt = now.getTime() + myanmarOffsetMs;
  const midnight = nowMmt - (((nowMmt % dayMs) + dayMs) % dayMs);
  const noon = midnight + dayMs / 2;
  return new Date(nowMmt < noon ? noon - dayMs : noon);
}

/** The real instant at which the betting day holding `instant` began. */
export function bettingDayStartUtc(instant: Date): Date {
  return new Date(currentBettingDayStartMmt(instant).getTime() - myanmarOffsetMs);
}

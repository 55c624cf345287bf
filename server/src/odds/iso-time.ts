// ISO-8601 writing with a chosen zone: the feeds the client reads send instants in several
// zones, and the stand-in must send each one correctly.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export interface IsoForm {
  /** Offset from UTC in minutes; 0 with `zulu` writes "Z". */
  readonly offsetMinutes: number;
  readonly zulu?: boolean;
  /** Writes ".000" milliseconds. */
  readonly fraction?: boolean;
  /** Writes "+0630" instead of "+06:30". */
  readonly compactOffset?: boolean;
  /** Leaves the seconds out ("2026-03-05T20:00+08:00"). */
  readonly noSeconds?: boolean;
  /** Joins date and time with a space instead of "T". */
  readonly spaceSeparator?: boolean;
  /** Leaves the zone out: the reader must know which zone is meant. */
  readonly noZone?: boolean;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The instant `ms` written as the wall time of the form's zone. */
export function formatIso(ms: number, form: IsoForm): string {
  const wall = new Date(ms + form.offsetMinutes * MINUTE_MS);
  const date = `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
  let time = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
  if (form.noSeconds !== true) time += `:${pad(wall.getUTCSeconds())}`;
  if (form.fraction === true) time += `.${pad(wall.getUTCMilliseconds(), 3)}`;
  const joined = `${date}${form.spaceSeparator === true ? ' ' : 'T'}${time}`;
  if (form.noZone === true) return joined;
  return joined + zoneDesignator(form);
}

function zoneDesignator(form: IsoForm): string {
  if (form.zulu === true && form.offsetMinutes === 0) return 'Z';
  const sign = form.offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(form.offsetMinutes);
  const hours = pad(Math.floor(abs / 60));
  const minutes = pad(abs % 60);
  return form.compactOffset === true ? `${sign}${hours}${minutes}` : `${sign}${hours}:${minutes}`;
}

/** The UTC calendar date of an instant as YYYY-MM-DD. */
export function utcDateText(ms: number): string {
  return formatIso(ms, { offsetMinutes: 0 }).slice(0, 10);
}

/*
 * Turns the raw query of a results request into a checked date and its UTC midnight, or throws an
 * HttpError with status 400.
 */
import { HttpError } from '../http-error';

// The "date" query of GET /results: a UTC calendar date written YYYY-MM-DD.

export interface ResultsDate {
  readonly date: string;
  readonly dayStartMs: number;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function readResultsDate(query: unknown): ResultsDate {
  const value =
    typeof query === 'object' && query !== null
      ? (query as Record<string, unknown>).date
      : undefined;
  // A repeated date parameter arrives as an array, so it fails as badly written rather than as
  // missing.
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (value === undefined) throw new HttpError(400, 'date is required, written YYYY-MM-DD');
  if (match === null) throw new HttpError(400, 'date must be written YYYY-MM-DD');
  const [, year, month, day] = match.map(Number);
  if (year === undefined || month === undefined || day === undefined) {
    throw new HttpError(400, 'date must be written YYYY-MM-DD');
  }
  // Date.UTC rolls excess days over: 2026-02-30 becomes 2 March, which the comparison below then
  // rejects.
  const dayStartMs = Date.UTC(year, month - 1, day);
  const check = new Date(dayStartMs);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    throw new HttpError(400, 'date is not a calendar date');
  }
  return { date: match[0], dayStartMs };
}

/*
 * Turns the raw query into a checked date and its UTC midnight, or throws a 400 whose phrase tells
 * a missing, a misshapen and an impossible date apart.
 */
import { HttpError } from '../http-error';
import { phrase } from '../messages.js';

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
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (value === undefined) throw new HttpError(400, phrase('resultsDateRequired'));
  if (match === null) throw new HttpError(400, phrase('resultsDateFormat'));
  // Index 0 holds the whole text, which becomes NaN and is skipped.
  const [, year, month, day] = match.map(Number);
  if (year === undefined || month === undefined || day === undefined) {
    throw new HttpError(400, phrase('resultsDateFormat'));
  }
  const dayStartMs = Date.UTC(year, month - 1, day);
  // Date.UTC rolls over instead of failing: 2026-02-30 becomes 2 March, so the month no longer
  // matches and the date is refused.
  const check = new Date(dayStartMs);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    throw new HttpError(400, phrase('resultsDateUnknown'));
  }
  return { date: match[0], dayStartMs };
}

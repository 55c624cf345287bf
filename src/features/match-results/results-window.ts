import type { AppLanguageCode } from '@/core/localization/app-language-controller';
import { twelveHourClock } from '@/core/localization/twelve-hour-clock';
import type { CalendarDate } from '@/data/api/vkd-sport-api-match-results-repository';
import type { MatchResultModel } from '@/data/models/match-result-model';
import { currentBettingDayStartMmt, dayMs, myanmarOffsetMs } from '@/core/time/betting-day';

export type ResultDayTab = 'today' | 'yesterday';

export const finalStatusCodes: ReadonlySet<string> = new Set(['FT', 'AET', 'PEN', 'AWD', 'WO']);

export function isFinalStatus(code: string): boolean {
  return finalStatusCodes.has(code.trim().toUpperCase());
}

export interface ResultsWindow {
  readonly startMmt: Date;
  readonly endMmt: Date;
  readonly startUtc: Date;
  readonly endUtc: Date;
}

export function selectedWindow(tab: ResultDayTab, now: Date): ResultsWindow {
  const current = currentBettingDayStartMmt(now).getTime();
  const start = tab === 'today' ? current : current - dayMs;
  return {
    startMmt: new Date(start),
    endMmt: new Date(start + dayMs),
    startUtc: new Date(start - myanmarOffsetMs),
    endUtc: new Date(start + dayMs - myanmarOffsetMs),
  };
}

function utcDate(instant: number): CalendarDate {
  const date = new Date(instant);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const sameDate = (a: CalendarDate, b: CalendarDate): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** The UTC calendar dates the window touches: always two consecutive dates with a noon cut. */
export function requestDates(window: ResultsWindow): CalendarDate[] {
  const first = utcDate(window.startUtc.getTime());
  // The last instant inside the window (the end itself belongs to the next day).
  const last = utcDate(window.endUtc.getTime() - 1);
  return sameDate(first, last) ? [first] : [first, last];
}

function dedupeKey(result: MatchResultModel, kickoff: Date): string {
  return [
    kickoff.toISOString(),
    result.league.name,
    result.homeTeam.name,
    result.awayTeam.name,
  ].join('|');
}

/**
 * The results of the window, from the answers of its dates concatenated in date order: with a
 * kickoff inside [start, end), final on "yesterday", each match once, in kickoff order.
 */
export function filterResultsForSelectedWindow(
  results: readonly MatchResultModel[],
  tab: ResultDayTab,
  window: ResultsWindow,
): MatchResultModel[] {
  const start = window.startUtc.getTime();
  const end = window.endUtc.getTime();
  const seen = new Set<string>();
  const kept: { result: MatchResultModel; at: number }[] = [];
  for (const result of results) {
    const kickoff = result.kickoff;
    if (kickoff === null) continue;
    const at = kickoff.getTime();
    if (!(at >= start && at < end)) continue;
    if (tab === 'yesterday' && !isFinalStatus(result.status.shortCode)) continue;
    const key = dedupeKey(result, kickoff);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ result, at });
  }
  // A stable sort keeps answer order among equal kickoffs.
  return kept.sort((a, b) => a.at - b.at).map((entry) => entry.result);
}

export type ResultListRow =
  | { readonly kind: 'band'; readonly label: string; readonly key: string }
  | { readonly kind: 'result'; readonly result: MatchResultModel; readonly key: string };

/**
 * Rows in kickoff order with a league band before each change of league; a league that comes
 * back later gets a new band. An empty league name reads as `unknownLeague`.
 */
export function buildChronologicalRows(
  results: readonly MatchResultModel[],
  unknownLeague: string,
): ResultListRow[] {
  const rows: ResultListRow[] = [];
  let lastLabel: string | null = null;
  results.forEach((result, index) => {
    const trimmed = result.league.name.trim();
    const label = trimmed === '' ? unknownLeague : trimmed;
    if (label !== lastLabel) {
      rows.push({ kind: 'band', label, key: `band-${index}` });
      lastLabel = label;
    }
    rows.push({ kind: 'result', result, key: `result-${index}` });
  });
  return rows;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "07-03-2025 6:30 PM": the kickoff in Myanmar time whatever the device zone; "-" without one. */
export function formatDate(kickoff: Date | null, language: AppLanguageCode = 'en'): string {
  if (kickoff === null) return '-';
  const mmt = new Date(kickoff.getTime() + myanmarOffsetMs);
  const clock = twelveHourClock(mmt.getUTCHours(), mmt.getUTCMinutes(), language);
  return `${two(mmt.getUTCDate())}-${two(mmt.getUTCMonth() + 1)}-${mmt.getUTCFullYear()} ${clock}`;
}

/** What `scoreText` gives for a match without a final score; the row words it. */
export const noScore = 'v';

/** The centre of a result row: the score of a final match with both counts, else "v". */
export function scoreText(result: MatchResultModel): string {
  const { home, away } = result.goals;
  if (isFinalStatus(result.status.shortCode) && home !== null && away !== null) {
    return `${home} - ${away}`;
  }
  return noScore;
}

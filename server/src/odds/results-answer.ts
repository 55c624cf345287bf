import type { KickoffOverrides } from './kickoff-overrides';
import { DAY_MS } from './iso-time';
import { scheduledBetween, scheduledMatch, type ScheduledMatch } from './match-schedule';
import { outcomeAt } from './results-outcome';
import {
  betFeedItem,
  oddsFeedItem,
  sportsDataItem,
  type JsonObject,
  type JsonValue,
  type ResultFacts,
} from './results-items';
import { hashInts, hashText } from './seeded-random';

// The answer of GET /results for one UTC calendar date. The results service has answered in
// several forms over time; which one a date gets is fixed by the date, so asking for the two
// dates of a betting day usually mixes forms, as it did in the field.

/** Days back that still have results, and days ahead that already have fixtures. */
export const RESULTS_DAYS_BACK = 30;
export const RESULTS_DAYS_AHEAD = 2;

export type ResultsShape = 'grouped' | 'betFeed' | 'oddsFeed' | 'sportsData' | 'mixed';
const SHAPES: readonly ResultsShape[] = ['grouped', 'betFeed', 'oddsFeed', 'sportsData', 'mixed'];

export function resultsShapeOf(seed: number, date: string): ResultsShape {
  return SHAPES[hashInts(seed, hashText(date), 300) % SHAPES.length] ?? 'betFeed';
}

/** Matches whose kickoff, after operator changes, falls on the UTC day starting at dayStartMs. */
function matchesOfDay(
  seed: number,
  dayStartMs: number,
  overrides: KickoffOverrides,
): { match: ScheduledMatch; kickoffMs: number }[] {
  const dayEndMs = dayStartMs + DAY_MS;
  const found = new Map<string, { match: ScheduledMatch; kickoffMs: number }>();
  for (const match of scheduledBetween(seed, dayStartMs, dayEndMs)) {
    found.set(match.key, {
      match,
      kickoffMs: overrides.get(match.key) ?? match.scheduledKickoffMs,
    });
  }
  for (const { matchKey, kickoffMs } of overrides.between(dayStartMs, dayEndMs)) {
    const match = scheduledMatch(seed, matchKey);
    if (match !== undefined) found.set(matchKey, { match, kickoffMs });
  }
  return [...found.values()]
    .filter(({ kickoffMs }) => kickoffMs >= dayStartMs && kickoffMs < dayEndMs)
    .sort((a, b) => a.kickoffMs - b.kickoffMs);
}

function grouped(facts: readonly ResultFacts[]): JsonValue {
  const groups = new Map<number, { league: JsonObject; matches: JsonValue[] }>();
  for (const item of facts) {
    const { league } = item.match;
    const group = groups.get(league.id) ?? {
      league: { id: league.id, name: league.en },
      matches: [],
    };
    group.matches.push(betFeedItem(item));
    groups.set(league.id, group);
  }
  const list: JsonValue[] = [...groups.values()];
  // An empty entry, which the reader skips.
  const first = groups.values().next().value;
  if (first !== undefined) first.matches.push({});
  return list;
}

function mixedItem(item: ResultFacts, index: number): JsonObject {
  switch (index % 3) {
    case 0:
      return betFeedItem(item);
    case 1:
      return oddsFeedItem(item);
    default:
      return sportsDataItem(item);
  }
}

export interface ResultsAnswerOptions {
  readonly seed: number;
  /** YYYY-MM-DD, already checked. */
  readonly date: string;
  readonly dayStartMs: number;
  readonly nowMs: number;
  readonly overrides: KickoffOverrides;
}

export function resultsAnswer(options: ResultsAnswerOptions): JsonValue {
  const { seed, date, dayStartMs, nowMs, overrides } = options;
  const todayStartMs = Math.floor(nowMs / DAY_MS) * DAY_MS;
  const served =
    dayStartMs >= todayStartMs - RESULTS_DAYS_BACK * DAY_MS &&
    dayStartMs <= todayStartMs + RESULTS_DAYS_AHEAD * DAY_MS;
  const facts: ResultFacts[] = served
    ? matchesOfDay(seed, dayStartMs, overrides).map(({ match, kickoffMs }) => ({
        seed,
        match,
        kickoffMs,
        outcome: outcomeAt(seed, match, kickoffMs, nowMs),
      }))
    : [];

  switch (resultsShapeOf(seed, date)) {
    case 'grouped':
      return grouped(facts);
    case 'betFeed':
      return { date, results: facts.map(betFeedItem) };
    case 'oddsFeed':
      // "results" is empty, so the reader falls back to "matches".
      return { results: [], matches: facts.map(oddsFeedItem) };
    case 'sportsData':
      // Newest first, as the provider lists them; the screen sorts.
      return { results: [...facts].reverse().map(sportsDataItem), count: facts.length };
    case 'mixed':
      return { matches: [...facts.map(mixedItem), ...(facts.length > 0 ? [{}] : [])] };
  }
}

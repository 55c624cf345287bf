/*
 * Turns the facts of one match into JSON in one of three provider layouts, varying how the same
 * kickoff, names, score and status are spelled. Each exported item builder takes the same facts
 * and assembles its layout from small helpers. The spelling is drawn from a hash of the seed, the
 * match number and a salt, so nothing is stored and repeated requests give a match the same
 * spelling. The outcome is worked out beforehand and is only translated here.
 */
import type { CatalogueName } from './odds-catalogue';
import { formatIso, type IsoForm } from './iso-time';
import type { ScheduledMatch } from './match-schedule';
import type { ResultOutcome } from './results-outcome';
import { hashInts } from './seeded-random';

// One result in each of the three item shapes the results reader knows: the bet feed's,
// the odds feed's and the sports-data provider's. Each item picks one of the spellings its
// shape allows (flags as booleans or texts, scores as numbers or texts, kickoff as ISO text
// or epoch seconds), fixed per match.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * The kickoff stands beside the match because an operator change can move it away from the
 * scheduled time; the outcome must be computed for this same kickoff.
 */
export interface ResultFacts {
  readonly seed: number;
  readonly match: ScheduledMatch;
  readonly kickoffMs: number;
  readonly outcome: ResultOutcome;
}

/**
 * 390 minutes is +06:30, Myanmar time, so one of the three forms needs its offset applied to reach
 * UTC.
 */
const BET_FEED_TIMES: readonly IsoForm[] = [
  { offsetMinutes: 0, zulu: true },
  { offsetMinutes: 390 },
  { offsetMinutes: 0, zulu: true, fraction: true },
];

/**
 * Picks a number from 0 to count - 1. Each choice has its own salt, so one spelling does not fix
 * another; reusing a salt would tie two choices together, and changing one alters the spelling of
 * existing matches.
 */
function variant(facts: ResultFacts, salt: number, count: number): number {
  return hashInts(facts.seed, facts.match.keyNumber, 200 + salt) % count;
}

/**
 * Null passes through even when texts are asked for, so a match without a score never shows the
 * text "null"; zero goals become "0" or 0.
 */
function score(goals: number | null, asText: boolean): JsonValue {
  if (goals === null) return null;
  return asText ? String(goals) : goals;
}

function epochSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/**
 * Forms 1 and 2 leave the name blank and form 1 also pads engName, so a reader has to trim and
 * fall back to the second key.
 */
function betFeedTeam(name: CatalogueName, form: number): JsonObject {
  switch (form) {
    case 0:
      return { name: name.en };
    case 1:
      return { name: '', engName: ` ${name.en} ` };
    default:
      return { name: '  ', engName: name.en };
  }
}

function betFeedKickoff(facts: ResultFacts): JsonObject {
  switch (variant(facts, 1, 3)) {
    case 0: {
      const form = BET_FEED_TIMES[variant(facts, 2, BET_FEED_TIMES.length)] ?? { offsetMinutes: 0 };
      return { startTime: formatIso(facts.kickoffMs, form) };
    }
    case 1:
      // A null "startTime" still marks the bet-feed shape; the kickoff then comes from "date".
      return {
        startTime: null,
        date: formatIso(facts.kickoffMs, { offsetMinutes: 0, zulu: true }),
      };
    default: {
      const seconds = epochSeconds(facts.kickoffMs);
      return { startTime: null, timestamp: variant(facts, 3, 2) === 0 ? seconds : String(seconds) };
    }
  }
}

function betFeedStatus(facts: ResultFacts): JsonObject {
  const form = variant(facts, 4, 4);
  switch (facts.outcome.phase) {
    case 'notStarted':
      return { status: 0, finished: false };
    case 'firstHalf':
    case 'halfTime':
    case 'secondHalf':
      return { status: 1, finished: false };
    case 'calculating':
      // Status 2 also occurs for a finished match below, so the flag is what tells the two apart.
      return { status: 2, calculating: form < 2 ? true : 'true' };
    case 'cancelled':
      return form < 2 ? { status: 3, canceled: true } : { status: 0, cancelled: 'true' };
    case 'finished':
      // All four forms mean finished: by code and flag, by a text flag beside code 2, by code 3
      // alone, or by the text code "3" against a false flag.
      return (
        [
          { status: 3, finished: true },
          { status: 2, finished: 'true' },
          { status: 3 },
          { status: '3', finished: false },
        ][form] ?? { status: 3 }
      );
  }
}

export function betFeedItem(facts: ResultFacts): JsonObject {
  const { match, outcome } = facts;
  // One draw covers both sides, so the two scores of a match share a type.
  const textScores = variant(facts, 5, 3) === 0;
  return {
    id: match.keyNumber,
    ...betFeedKickoff(facts),
    league: { id: match.league.id, name: match.league.en },
    home: betFeedTeam(match.home, variant(facts, 6, 3)),
    away: betFeedTeam(match.away, variant(facts, 7, 3)),
    homeScore: score(outcome.homeGoals, textScores),
    awayScore: score(outcome.awayGoals, textScores),
    ...betFeedStatus(facts),
  };
}

function oddsFeedName(name: CatalogueName, form: number): JsonObject {
  // Without a Myanmar name the key is either left out or empty, and name_en has to serve.
  if (name.mm === undefined)
    return form === 0 ? { name_en: name.en } : { name_en: name.en, name_mm: '' };
  return { name_en: name.en, name_mm: name.mm };
}

function oddsFeedStatus(facts: ResultFacts): { status: JsonObject; meta: JsonObject } {
  const form = variant(facts, 8, 4);
  switch (facts.outcome.phase) {
    case 'notStarted':
      return { status: {}, meta: { raw_status: 0, result_status: '' } };
    case 'firstHalf':
    case 'secondHalf':
      return { status: {}, meta: { raw_status: 1, result_status: 'LIVE' } };
    case 'halfTime':
      return { status: {}, meta: { raw_status: 1, result_status: 'HALF_TIME' } };
    case 'calculating':
      return {
        status: { calculating: true },
        meta: { raw_status: 2, result_status: 'CALCULATING' },
      };
    case 'cancelled':
      return {
        status: form < 2 ? { cancelled: true } : { canceled: 'true' },
        meta: { raw_status: 4, result_status: 'CANCELLED' },
      };
    case 'finished':
      // Form 1 is recognisable only by raw_status 3 and form 2 only by its result text, since its
      // raw status is "0"; form 3 has just the flag.
      return (
        [
          { status: { finished: true }, meta: { raw_status: 3, result_status: 'FINISHED' } },
          { status: {}, meta: { raw_status: 3 } },
          { status: {}, meta: { raw_status: '0', result_status: 'FINISHED' } },
          { status: { finished: 'true' }, meta: {} },
        ][form] ?? { status: { finished: true }, meta: {} }
      );
  }
}

export function oddsFeedItem(facts: ResultFacts): JsonObject {
  const { match, outcome } = facts;
  const textScores = variant(facts, 9, 3) === 0;
  // Both goals are null together, so testing the home side is enough; the object is then empty
  // rather than holding nulls.
  const scoreObject: JsonObject =
    outcome.homeGoals === null
      ? {}
      : { home: score(outcome.homeGoals, textScores), away: score(outcome.awayGoals, textScores) };
  return {
    match_key: match.key,
    competition: {
      name: match.league.en,
      ...(match.league.mm === undefined ? {} : { name_mm: match.league.mm }),
    },
    teams: {
      home: oddsFeedName(match.home, variant(facts, 10, 2)),
      away: oddsFeedName(match.away, variant(facts, 11, 2)),
    },
    kickoff_time: formatIso(
      facts.kickoffMs,
      variant(facts, 12, 2) === 0 ? { offsetMinutes: 0 } : { offsetMinutes: 0, zulu: true },
    ),
    score: scoreObject,
    ...oddsFeedStatus(facts),
  };
}

function sportsDataStatus(outcome: ResultOutcome): JsonObject {
  switch (outcome.phase) {
    case 'notStarted':
      return { short: 'NS', long: 'Not Started', elapsed: null };
    case 'firstHalf':
      return { short: '1H', long: 'First Half', elapsed: outcome.elapsed };
    case 'halfTime':
      return { short: 'HT', long: 'Halftime', elapsed: 45 };
    case 'secondHalf':
      return { short: '2H', long: 'Second Half', elapsed: outcome.elapsed };
    case 'cancelled':
      return { short: 'CANC', long: 'Match Cancelled', elapsed: null };
    // This layout has no code for a match awaiting settlement, so it already reads as final; a
    // match decided on penalties reports 120 minutes although the outcome says 90.
    case 'calculating':
    case 'finished':
      return outcome.penalties
        ? { short: 'PEN', long: 'Match Finished After Penalty', elapsed: 120 }
        : { short: 'FT', long: 'Match Finished', elapsed: 90 };
  }
}

export function sportsDataItem(facts: ResultFacts): JsonObject {
  const { match, outcome } = facts;
  const seconds = epochSeconds(facts.kickoffMs);
  const kickoff: JsonObject =
    variant(facts, 13, 2) === 0
      ? { date: formatIso(facts.kickoffMs, { offsetMinutes: 0 }), timestamp: seconds }
      : { timestamp: seconds };
  return {
    fixture: { id: match.keyNumber, referee: null },
    ...kickoff,
    status: sportsDataStatus(outcome),
    league: { id: match.league.id, name: match.league.en, country: match.league.country },
    home_team: { name: match.home.en },
    away_team: { name: match.away.en },
    goals: { home: outcome.homeGoals, away: outcome.awayGoals },
  };
}

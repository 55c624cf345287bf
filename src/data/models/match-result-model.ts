/*
 * Turns a decoded results answer into a flat list of matches in one common form. An array is read
 * as groups whose "matches" go directly to the bet-feed reader, while an object is read as an
 * envelope whose items are first told apart by their keys. Each item reader works through the
 * small converters below, which hand back null, 0, '' or an empty object where a value is absent
 * or unusable, so lookups can be chained without checks in between. Nothing is shared between
 * calls except one frozen empty object.
 */
import { parseIsoDateTime } from '@/core/parsing/dates';
import { parseInteger } from '@/core/parsing/numbers';
import { isJsonObject, jsonText, type JsonObject } from './json-read';

// The results answer has come in several shapes over time, and a bad value in one match must
// never cost the player the whole day: every conversion here falls back instead of failing.

export interface ResultStatusModel {
  /**
   * 'CANC', 'FT', 'CALC' or 'NS' where flags decide it. The odds-feed and sports-data readers can
   * also pass on a code as it was sent, and the latter gives '' when there is none.
   */
  readonly shortCode: string;
}

export interface ResultLeagueModel {
  readonly name: string;
}

export interface ResultTeamModel {
  readonly name: string;
}

export interface ResultGoalsModel {
  /**
   * Null means that no score could be read, which is different from a score of 0.
   */
  readonly home: number | null;
  readonly away: number | null;
}

/** One match of a results answer. */
export interface MatchResultModel {
  /**
   * Null when none of the item's time members gives a date, so a reader of this field must handle
   * a match without a time.
   */
  readonly kickoff: Date | null;
  readonly status: ResultStatusModel;
  readonly league: ResultLeagueModel;
  readonly homeTeam: ResultTeamModel;
  readonly awayTeam: ResultTeamModel;
  readonly goals: ResultGoalsModel;
}

/** The results of one answer, in answer order. */
export interface MatchResultsSnapshot {
  readonly results: readonly MatchResultModel[];
}

/**
 * `asMap` hands this same instance to every caller, so it is frozen to keep a write from showing
 * up in unrelated lookups.
 */
const emptyObject: JsonObject = Object.freeze({});

/**
 * A number is cut toward zero (2.9 gives 2, -2.9 gives -2), whereas a text goes through the
 * whole-number parser, so '2.5' gives null.
 */
function asNullableInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Math.trunc(value);
  }
  const text = jsonText(value);
  return text === null ? null : parseInteger(text);
}

/**
 * Zero can stand for "absent" because of how the results are used: status codes are compared with
 * 3, and timestamps below 1 are refused.
 */
function asInt(value: unknown): number {
  return asNullableInt(value) ?? 0;
}

/**
 * Spaces are kept, so a caller that needs trimmed text must trim it. An object or array comes back
 * as its JSON text, not as ''.
 */
function asString(value: unknown): string {
  return jsonText(value) ?? '';
}

function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function asMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : emptyObject;
}

/** Only own members, so "constructor" or "__proto__" never reach the prototype. */
function get(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * Blank text gives null just as a missing value does, which lets a caller move on to its next
 * source with `??`.
 */
function parseDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = asString(value);
  if (text.trim() === '') return null;
  return parseIsoDateTime(text.trim());
}

/**
 * Takes seconds and scales them to the milliseconds `Date` expects. Values below 1 count as
 * missing, since `asInt` gives 0 for an absent timestamp. A number beyond the range of `Date`
 * makes an invalid date, which becomes null here so that `toISOString` cannot throw on it later.
 */
function parseTimestamp(seconds: number): Date | null {
  if (seconds < 1) return null;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A JSON boolean, or the exact texts "true" and "false"; anything else is not there. */
function flag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/**
 * The first key holding a readable flag decides, even when it says false: { canceled: false,
 * cancelled: true } gives false. An unreadable value such as 'yes' is skipped.
 */
function firstFlag(object: JsonObject, keys: readonly string[]): boolean {
  for (const key of keys) {
    const value = flag(get(object, key));
    if (value !== null) return value;
  }
  return false;
}

/**
 * Tests presence alone, so a key whose value is null still counts toward recognising a shape.
 */
function hasAnyKey(object: JsonObject, keys: readonly string[]): boolean {
  return keys.some((key) => Object.hasOwn(object, key));
}

function firstNonEmptyTrimmed(object: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = asString(get(object, key)).trim();
    if (text !== '') return text;
  }
  return '';
}

const cancelledKeys = ['canceled', 'cancelled'] as const;

/** The bet feed's item: "homeScore", "startTime", "home"/"away" objects. */
export function matchResultFromBetApiJson(item: JsonObject): MatchResultModel {
  const cancelled = firstFlag(item, cancelledKeys);
  const finished = firstFlag(item, ['finished']);
  const calculating = firstFlag(item, ['calculating']);
  const code = asInt(get(item, 'status'));
  // The order is the rule: a cancelled match stays 'CANC' even with status 3, and 'CALC' shows
  // only while the match does not count as finished.
  const shortCode = cancelled
    ? 'CANC'
    : finished || code === 3
      ? 'FT'
      : calculating
        ? 'CALC'
        : 'NS';
  const team = (key: string): ResultTeamModel => ({
    name: firstNonEmptyTrimmed(asMap(get(item, key)), ['name', 'engName']),
  });
  return {
    kickoff:
      parseDateTime(get(item, 'startTime')) ??
      parseDateTime(get(item, 'date')) ??
      parseTimestamp(asInt(get(item, 'timestamp'))),
    status: { shortCode },
    league: { name: asString(get(asMap(get(item, 'league')), 'name')) },
    homeTeam: team('home'),
    awayTeam: team('away'),
    goals: {
      home: asNullableInt(get(item, 'homeScore')),
      away: asNullableInt(get(item, 'awayScore')),
    },
  };
}

/** The odds feed's item: "competition", "teams", "kickoff_time", "score". */
export function matchResultFromOperationsApiJson(item: JsonObject): MatchResultModel {
  const status = asMap(get(item, 'status'));
  const meta = asMap(get(item, 'meta'));
  const cancelled = firstFlag(status, cancelledKeys);
  const finished = firstFlag(status, ['finished']);
  const calculating = firstFlag(status, ['calculating']);
  const raw = asInt(get(meta, 'raw_status'));
  // Kept exactly as sent. The comparison with 'FINISHED' is therefore sensitive to case and
  // spaces, and any other code that is not blank reaches `shortCode` unchanged.
  const result = asString(get(meta, 'result_status'));
  const shortCode = cancelled
    ? 'CANC'
    : finished || raw === 3 || result === 'FINISHED'
      ? 'FT'
      : calculating
        ? 'CALC'
        : result.trim() !== ''
          ? result
          : 'NS';
  const teams = asMap(get(item, 'teams'));
  // The Myanmar name comes first in this shape.
  const team = (key: string): ResultTeamModel => ({
    name: firstNonEmptyTrimmed(asMap(get(teams, key)), ['name_mm', 'name_en']),
  });
  const score = asMap(get(item, 'score'));
  return {
    kickoff: parseDateTime(get(item, 'kickoff_time')),
    status: { shortCode },
    league: { name: asString(get(asMap(get(item, 'competition')), 'name')) },
    homeTeam: team('home'),
    awayTeam: team('away'),
    goals: { home: asNullableInt(get(score, 'home')), away: asNullableInt(get(score, 'away')) },
  };
}

/**
 * The reader for items that match neither of the other shapes. It derives nothing from flags: the
 * status code and the names are passed on untrimmed, and a missing one becomes ''.
 */
function matchResultFromSportsDataJson(item: JsonObject): MatchResultModel {
  const goals = asMap(get(item, 'goals'));
  return {
    kickoff: parseDateTime(get(item, 'date')) ?? parseTimestamp(asInt(get(item, 'timestamp'))),
    status: { shortCode: asString(get(asMap(get(item, 'status')), 'short')) },
    league: { name: asString(get(asMap(get(item, 'league')), 'name')) },
    homeTeam: { name: asString(get(asMap(get(item, 'home_team')), 'name')) },
    awayTeam: { name: asString(get(asMap(get(item, 'away_team')), 'name')) },
    goals: { home: asNullableInt(get(goals, 'home')), away: asNullableInt(get(goals, 'away')) },
  };
}

/** Reads an item of an object envelope in whichever shape its keys tell. */
export function matchResultFromJson(item: JsonObject): MatchResultModel {
  // The bet-feed test must come first, because an item can hold "startTime" and "teams" together
  // and is then read as bet-feed.
  if (hasAnyKey(item, ['homeScore', 'awayScore', 'startTime'])) {
    return matchResultFromBetApiJson(item);
  }
  if (hasAnyKey(item, ['competition', 'teams', 'kickoff_time'])) {
    return matchResultFromOperationsApiJson(item);
  }
  return matchResultFromSportsDataJson(item);
}

/**
 * `asMap` turns elements that are not objects into the empty object, so the single filter drops
 * them along with real {} items.
 */
function nonEmptyObjects(list: readonly unknown[]): JsonObject[] {
  return list.map(asMap).filter((item) => Object.keys(item).length > 0);
}

/**
 * Grouped items skip the detection by keys. Order is kept, group by group, and each match takes
 * its league from its own item, not from the group.
 */
function fromGroupedResultList(groups: readonly unknown[]): MatchResultsSnapshot {
  return {
    results: groups.flatMap((group) =>
      nonEmptyObjects(asList(get(asMap(group), 'matches'))).map(matchResultFromBetApiJson),
    ),
  };
}

/** An object envelope: its "results", or its "matches" when "results" is empty or missing. */
export function matchResultsSnapshotFromJson(object: JsonObject): MatchResultsSnapshot {
  const results = asList(get(object, 'results'));
  // The length is taken before empty items are dropped, so a "results" list holding just {} is
  // still chosen and "matches" is not consulted.
  const list = results.length > 0 ? results : asList(get(object, 'matches'));
  return { results: nonEmptyObjects(list).map(matchResultFromJson) };
}

/** Any decoded body gives a snapshot: other shapes read as no results. */
export function matchResultsSnapshotFromResponse(json: unknown): MatchResultsSnapshot {
  // Arrays must be caught before `asMap`, which would turn one into the empty object and lose its
  // groups.
  if (Array.isArray(json)) return fromGroupedResultList(json);
  return matchResultsSnapshotFromJson(asMap(json));
}

/** The namespaces the screens and repository read through. */
export const MatchResultsSnapshot = {
  fromResponse: matchResultsSnapshotFromResponse,
  fromJson: matchResultsSnapshotFromJson,
} as const;

/**
 * Shares its name with the interface above, so one import serves both as the type and as the
 * object holding the readers.
 */
export const MatchResultModel = {
  fromJson: matchResultFromJson,
  fromOperationsApiJson: matchResultFromOperationsApiJson,
  fromBetApiJson: matchResultFromBetApiJson,
} as const;

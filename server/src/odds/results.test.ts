/*
 * Starts the odds service behind a real HTTP server with a fixed clock, fetches results by date
 * and reads them back through a small parser that folds the answer layouts into one ReadResult
 * form. The read values are then compared with the schedule and with outcomeAt for the same seed,
 * so the fixtures themselves are not written out here. The clock constant decides which dates have
 * data and how each match stands. The tests share one service, and the operator kickoff near the
 * end changes its state, so the earlier comparisons depend on running first.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './http-test-app';
import { DAY_MS, utcDateText } from './iso-time';
import { scheduledBetween } from './match-schedule';
import {
  resultsShapeOf,
  RESULTS_DAYS_AHEAD,
  RESULTS_DAYS_BACK,
  type ResultsShape,
} from './results-answer';
import { outcomeAt } from './results-outcome';
import { createOddsService, DEFAULT_ODDS_SEED, type OddsService } from './odds-service';

// The answers read by the results rules of the app, then compared with what really happened
// to each fixture: whatever form a date's answer takes, the app must see the right kickoff,
// names, status and score.

const NOW = Date.UTC(2026, 2, 7, 4, 0);
const TODAY = Math.floor(NOW / DAY_MS) * DAY_MS;
const FINAL = new Set(['FT', 'AET', 'PEN', 'AWD', 'WO']);

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but a plain object becomes an empty one, so nested lookups on missing or null parts
 * yield undefined instead of throwing.
 */
const asMap = (value: unknown): Json => (isObject(value) ? value : {});
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const asString = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);
/**
 * Reads 2 and "2" alike as 2. Empty, decimal or other text gives undefined, which keeps an absent
 * score distinct from zero goals.
 */
function asNullableInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Math.trunc(value);
  const text = asString(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}
const asInt = (value: unknown): number => asNullableInt(value) ?? 0;
/**
 * Undefined means no usable flag, so callers can try a second spelling with ?? before settling on
 * false; an explicit false stops that search.
 */
function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  return value === 'true' ? true : value === 'false' ? false : undefined;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/;
/** Strict ISO-8601; a time without a zone is refused here, since the stand-in must never send one. */
function parseDateTime(value: unknown): number | undefined {
  const text = asString(value).trim();
  const m = ISO.exec(text);
  if (m === null) return undefined;
  // The skipped slot is the fraction of a second, so a kickoff sent with a fraction is read to the
  // whole second.
  const [, y, mo, d, h, mi, s, , zone] = m;
  if (zone === undefined) return undefined;
  const wall = Date.UTC(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s ?? 0),
  );
  if (zone === 'Z') return wall;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  // Local time runs ahead of UTC for a plus sign, so the offset is subtracted: 12:00+06:30 has an
  // offset of 390 minutes and gives 05:30 UTC.
  return zone.startsWith('-') ? wall + offset : wall - offset;
}
/**
 * An absent timestamp reaches this as 0 through asInt and must stay unknown instead of becoming
 * 1970.
 */
const parseTimestamp = (n: number): number | undefined => (n < 1 ? undefined : n * 1000);

/**
 * What the three layouts reduce to. The shape is kept because names and in-play codes differ by
 * layout, and undefined goals mean no score was sent.
 */
interface ReadResult {
  readonly shape: 'bet' | 'odds' | 'sports';
  readonly kickoffMs: number | undefined;
  readonly code: string;
  readonly league: string;
  readonly home: string;
  readonly away: string;
  readonly goals: [number | undefined, number | undefined];
}

function trimmedName(object: Json, first: string, second: string): string {
  const a = asString(object[first]).trim();
  return a !== '' ? a : asString(object[second]).trim();
}

/**
 * Cancelled outranks finished, which outranks calculating, because a cancelled match may carry
 * code 3 as well. Code 3 alone is enough for FT, so a text "3" beside a false finished flag still
 * ends the match, while an in-play item with status 1 falls through to NS.
 */
function fromBetApiJson(item: Json): ReadResult {
  const cancelled = flag(item.canceled) ?? flag(item.cancelled) ?? false;
  const finished = flag(item.finished) ?? false;
  const calculating = flag(item.calculating) ?? false;
  const code = asInt(item.status);
  return {
    shape: 'bet',
    kickoffMs:
      parseDateTime(item.startTime) ??
      parseDateTime(item.date) ??
      parseTimestamp(asInt(item.timestamp)),
    code: cancelled ? 'CANC' : finished || code === 3 ? 'FT' : calculating ? 'CALC' : 'NS',
    league: asString(asMap(item.league).name),
    home: trimmedName(asMap(item.home), 'name', 'engName'),
    away: trimmedName(asMap(item.away), 'name', 'engName'),
    goals: [asNullableInt(item.homeScore), asNullableInt(item.awayScore)],
  };
}

/**
 * Finished can be shown by the flag, by raw status 3 or by the result text, and one of them
 * suffices. When no state matches, a non-blank result text such as LIVE or HALF_TIME is passed on
 * as the code.
 */
function fromOperationsApiJson(item: Json): ReadResult {
  const status = asMap(item.status);
  const meta = asMap(item.meta);
  const cancelled = flag(status.canceled) ?? flag(status.cancelled) ?? false;
  const finished = flag(status.finished) ?? false;
  const calculating = flag(status.calculating) ?? false;
  const raw = asInt(meta.raw_status);
  const result = asString(meta.result_status);
  const teams = asMap(item.teams);
  const score = asMap(item.score);
  return {
    shape: 'odds',
    kickoffMs: parseDateTime(item.kickoff_time),
    code: cancelled
      ? 'CANC'
      : finished || raw === 3 || result === 'FINISHED'
        ? 'FT'
        : calculating
          ? 'CALC'
          : result.trim() !== ''
            ? result
            : 'NS',
    league: asString(asMap(item.competition).name),
    home: trimmedName(asMap(teams.home), 'name_mm', 'name_en'),
    away: trimmedName(asMap(teams.away), 'name_mm', 'name_en'),
    goals: [asNullableInt(score.home), asNullableInt(score.away)],
  };
}

function fromSportsData(item: Json): ReadResult {
  const goals = asMap(item.goals);
  return {
    shape: 'sports',
    kickoffMs: parseDateTime(item.date) ?? parseTimestamp(asInt(item.timestamp)),
    code: asString(asMap(item.status).short),
    league: asString(asMap(item.league).name),
    home: asString(asMap(item.home_team).name),
    away: asString(asMap(item.away_team).name),
    goals: [asNullableInt(goals.home), asNullableInt(goals.away)],
  };
}

/**
 * Recognises the layout by which keys are present, not by their values, so a null startTime still
 * marks the bet feed. The sports layout has no test of its own and takes whatever is left.
 */
function fromJson(item: Json): ReadResult {
  if (['homeScore', 'awayScore', 'startTime'].some((key) => key in item))
    return fromBetApiJson(item);
  if (['competition', 'teams', 'kickoff_time'].some((key) => key in item))
    return fromOperationsApiJson(item);
  return fromSportsData(item);
}

/**
 * A top-level array holds league groups whose matches are read as bet-feed items; an object is
 * read from results, or from matches when results is empty or absent. Empty entries are dropped
 * before parsing, because {} would otherwise count as an extra match.
 */
function readResults(body: unknown): ReadResult[] {
  const nonEmpty = (value: unknown): Json[] =>
    asList(value)
      .map(asMap)
      .filter((item) => Object.keys(item).length > 0);
  if (Array.isArray(body))
    return body.flatMap((group) => nonEmpty(asMap(group).matches).map(fromBetApiJson));
  const object = asMap(body);
  const results = asList(object.results);
  return nonEmpty(results.length > 0 ? results : object.matches).map(fromJson);
}

let server: TestApp;
let service: OddsService;

beforeAll(async () => {
  // The in-memory database starts without kickoff changes, so scheduled kickoffs hold until a test
  // makes one.
  service = createOddsService({ db: new Database(':memory:'), tickMs: 2000, now: () => NOW });
  server = await startTestApp(async (app) => {
    await app.register((api) => service.register(api), { prefix: '/api/v1' });
  });
});

afterAll(async () => {
  service.close();
  await server.close();
});

async function results(query: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${server.origin}/api/v1/results${query}`);
  return { status: response.status, body: await response.json() };
}

/**
 * 30 days back, today and 2 days ahead make 33 dates, both ends of the served range included.
 */
const dates = Array.from({ length: RESULTS_DAYS_BACK + RESULTS_DAYS_AHEAD + 1 }, (_, i) =>
  utcDateText(TODAY + (i - RESULTS_DAYS_BACK) * DAY_MS),
);

describe('GET /results', () => {
  it('answers each date in its own form, and uses every form over a month', async () => {
    const seen = new Set<ResultsShape>();
    for (const date of dates) {
      const { status, body } = await results(`?date=${date}`);
      expect(status).toBe(200);
      const shape = resultsShapeOf(DEFAULT_ODDS_SEED, date);
      seen.add(shape);
      const read = readResults(body);
      const shapes = new Set(read.map((result) => result.shape));
      switch (shape) {
        case 'grouped':
          expect(Array.isArray(body)).toBe(true);
          break;
        case 'betFeed':
          // An exact one-element list also fails on a date with no matches, so each such date must
          // have at least one.
          expect([...shapes]).toEqual(['bet']);
          break;
        case 'oddsFeed':
          expect(asList(asMap(body).results)).toEqual([]);
          expect([...shapes]).toEqual(['odds']);
          break;
        case 'sportsData':
          expect([...shapes]).toEqual(['sports']);
          break;
        case 'mixed':
          expect(shapes).toEqual(new Set(['bet', 'odds', 'sports']));
          break;
      }
    }
    expect(seen).toEqual(new Set(['grouped', 'betFeed', 'oddsFeed', 'sportsData', 'mixed']));
  });

  it('lets the reader see the true kickoff, names, status and score of every match of a date', async () => {
    for (const date of dates) {
      const dayStart = Date.parse(`${date}T00:00:00Z`);
      const expected = scheduledBetween(DEFAULT_ODDS_SEED, dayStart, dayStart + DAY_MS);
      const read = readResults((await results(`?date=${date}`)).body);
      // The length check catches surplus results, which the per-match search below would not
      // notice.
      expect(read, date).toHaveLength(expected.length);
      for (const match of expected) {
        // The odds-feed form gives the Myanmar names first.
        const names = (shape: ReadResult['shape']): [string, string] =>
          shape === 'odds'
            ? [match.home.mm ?? match.home.en, match.away.mm ?? match.away.en]
            : [match.home.en, match.away.en];
        // Kickoff, league and both names together identify the match, since the shapes carry
        // different identifiers and ReadResult keeps none.
        const result = read.find(
          (candidate) =>
            candidate.kickoffMs === match.scheduledKickoffMs &&
            candidate.league === match.league.en &&
            [candidate.home, candidate.away].join('|') === names(candidate.shape).join('|'),
        );
        expect(result, `${date} ${match.key}`).toBeDefined();
        if (result === undefined) continue;
        const outcome = outcomeAt(DEFAULT_ODDS_SEED, match, match.scheduledKickoffMs, NOW);
        const goals = [outcome.homeGoals ?? undefined, outcome.awayGoals ?? undefined];
        switch (outcome.phase) {
          case 'notStarted':
            expect(result.code).toBe('NS');
            expect(result.goals).toEqual([undefined, undefined]);
            break;
          case 'cancelled':
            expect(result.code).toBe('CANC');
            break;
          case 'finished':
            expect(FINAL.has(result.code), result.code).toBe(true);
            expect(result.goals).toEqual(goals);
            break;
          case 'calculating':
            // The sports layout sends FT or PEN before settlement, so a final code is accepted
            // from that shape alone.
            expect(
              result.code === 'CALC' || (result.shape === 'sports' && FINAL.has(result.code)),
              result.code,
            ).toBe(true);
            expect(result.goals).toEqual(goals);
            break;
          default:
            // In-play codes vary by layout, NS from the bet feed included, so only a final code is
            // ruled out.
            expect(FINAL.has(result.code), result.code).toBe(false);
            expect(result.goals).toEqual(goals);
        }
      }
    }
  });

  it('has kickoffs on both sides of noon Myanmar time (05:30 UTC), the start of a betting day', async () => {
    const read = readResults((await results('?date=2026-03-05')).body);
    const times = read.map((result) => utcTime(result.kickoffMs));
    expect(times).toContain('05:15');
    expect(times).toContain('05:30');
  });

  it('answers an empty list, in the date form, for dates without data', async () => {
    // Days -31 and 3 lie just outside the served range of -30 to 2, and 400 is far beyond it.
    for (const offset of [-(RESULTS_DAYS_BACK + 1), RESULTS_DAYS_AHEAD + 1, 400]) {
      const date = utcDateText(TODAY + offset * DAY_MS);
      const { status, body } = await results(`?date=${date}`);
      expect(status).toBe(200);
      expect(readResults(body)).toEqual([]);
      expect(Array.isArray(body)).toBe(resultsShapeOf(DEFAULT_ODDS_SEED, date) === 'grouped');
    }
  });

  it('shows a match kicked off by the operator as under way on its new date', async () => {
    const key = service.kickOffNow() ?? '';
    const match = service.findMatch(key);
    const read = readResults((await results(`?date=${utcDateText(NOW)}`)).body);
    // NOW falls on a whole second, so the layouts that send epoch seconds compare equal too.
    const started = read.filter((result) => result.kickoffMs === NOW);
    expect(started.map((result) => result.league)).toContain(match?.league);
    for (const result of started) {
      expect(FINAL.has(result.code)).toBe(false);
      // The bet-feed form has no in-play code; the other two say the match is on.
      if (result.shape !== 'bet') expect(['LIVE', '1H']).toContain(result.code);
    }
  });

  // 2026-02-30 and month 13 pass the pattern and fail only the calendar comparison, while the
  // repeated parameter arrives as an array.
  it.each([
    ['no date', ''],
    ['an empty date', '?date='],
    ['a one-digit month', '?date=2026-3-07'],
    ['a day the month lacks', '?date=2026-02-30'],
    ['month 13', '?date=2026-13-01'],
    ['day first', '?date=07-03-2026'],
    ['a time', '?date=2026-03-07T00:00:00Z'],
    ['surrounding spaces', '?date=%202026-03-07'],
    ['two dates', '?date=2026-03-06&date=2026-03-07'],
    ['words', '?date=yesterday'],
  ])('refuses %s with 400 and a message', async (_name, query) => {
    const { status, body } = await results(query);
    expect(status).toBe(400);
    expect(typeof asMap(body).message).toBe('string');
  });
});

/**
 * Cuts hours and minutes out of the ISO text: 2026-03-05T05:30:00.000Z gives 05:30.
 */
function utcTime(ms: number | undefined): string {
  return ms === undefined ? '' : new Date(ms).toISOString().slice(11, 16);
}

/*
 * Checks the odds board from the outside: its list is turned into JSON text, parsed back and read
 * by small tolerant helpers, then compared with what findMatch says for the same key. Seed and
 * clock are fixed and kickoff overrides go to a new in-memory database per board, so separate
 * boards built for the same instant agree. The later tests shift the clock or move a goal line and
 * check the list and the quotes against that.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createKickoffOverrides } from './kickoff-overrides';
import { ODDS_LEAGUES } from './odds-catalogue';
import { BOARD_HORIZON_MS, createOddsBoard, type OddsBoard } from './odds-board';

// The feed read the way the app reads it: names by the English and Myanmar rules, numbers
// from JSON numbers or numeric texts, kickoff as ISO-8601. Every match must come out with
// its real names, a real kickoff and a favourite, whichever spelling it was sent in.

const NOW = Date.UTC(2026, 2, 7, 3, 30);

/**
 * The clock stands still at the instant passed in, so a test looks at another moment by building
 * another board. Nothing is shared between two calls: a kickoff or goal line changed on one board
 * does not show on the next.
 */
function board(now = NOW): OddsBoard {
  return createOddsBoard({
    seed: 20_260_305,
    tickMs: 2000,
    now: () => now,
    overrides: createKickoffOverrides(new Database(':memory:')),
  });
}

type Json = Record<string, unknown>;

/**
 * Both null and arrays have typeof "object", so they are ruled out by hand; otherwise the null
 * element of the list would pass as a match.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A sub-object as the reader takes it: missing or null is empty, anything else must be an object. */
function sub(parent: Json, key: string): Json {
  const value = parent[key];
  if (value === undefined || value === null) return {};
  // Throwing makes a wrongly typed section fail the test, where an empty object would let the
  // fallbacks hide it.
  if (!isObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * Strings pass unchanged because JSON.stringify would put quotes around them. A numeric key 123
 * becomes "123", the same text as a key sent as a string.
 */
const asText = (value: unknown): string =>
  value === undefined || value === null
    ? ''
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

function nameEn(object: Json, fallback: string): string {
  // "name_en" wins over "name", but only when something is left after trimming: a name_en of two
  // spaces beside a padded name falls through to the trimmed name.
  for (const key of ['name_en', 'name']) {
    const text = asText(object[key]).trim();
    if (text !== '') return text;
  }
  return fallback;
}

function nameMm(object: Json, fallback: string): string {
  const text = asText(object.name_mm).trim();
  return text === '' ? fallback : text;
}

/**
 * Anchored at both ends and tested before Number(), which alone would read an empty text as 0 and
 * "0x10" as 16. Accepted are forms such as "+0.85", "3.0", ".5" and "1e2".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
function number(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  const text = asText(value).trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * Seconds and a zone are required, milliseconds are optional but must have three digits, and the
 * colon in the offset may be missing, so "+06:30" and "+0630" both match.
 */
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Leagues and teams share this one map from English to Myanmar name. An entry without a Myanmar
 * name maps to its English name, which matches the fallback nameMm gets in the tests.
 */
const MYANMAR_NAMES = new Map<string, string>();
for (const league of ODDS_LEAGUES) {
  MYANMAR_NAMES.set(league.en, league.mm ?? league.en);
  for (const team of league.teams) MYANMAR_NAMES.set(team.en, team.mm ?? team.en);
}

describe('odds feed list', () => {
  // As the app gets it: JSON text, read without trusting its types.
  const list = JSON.parse(JSON.stringify(board().wireList())) as unknown[];
  // Built once while the tests are collected and shared by the tests of this block, so none of
  // them may change it.
  const matches = list.filter(isObject);

  it('holds a few elements the reader skips among the match objects', () => {
    const skipped = list.filter((element) => !isObject(element));
    expect(skipped).toContain(null);
    expect(
      skipped.some((element) => typeof element === 'string' || typeof element === 'number'),
    ).toBe(true);
  });

  it('reads every match to its real key, names, kickoff, favourite and numbers', () => {
    const b = board();
    for (const match of matches) {
      const key = asText(match.match_key);
      // This board is not the one that made the list; it knows the key because fixtures follow
      // from the seed.
      const fixture = b.findMatch(key);
      expect(fixture, key).toBeDefined();
      const competition = sub(match, 'competition');
      const teams = sub(match, 'teams');
      const home = sub(teams, 'home');
      const away = sub(teams, 'away');
      const handicap = sub(match, 'handicap_market');
      const goals = sub(match, 'total_goals_market');

      const league = nameEn(competition, 'Unknown League');
      expect(league).toBe(fixture?.league);
      expect(nameMm(competition, league)).toBe(MYANMAR_NAMES.get(league));
      expect(nameEn(home, 'Home')).toBe(fixture?.homeTeam);
      expect(nameEn(away, 'Away')).toBe(fixture?.awayTeam);
      expect(nameMm(home, fixture?.homeTeam ?? '')).toBe(
        MYANMAR_NAMES.get(fixture?.homeTeam ?? ''),
      );
      expect(nameMm(away, fixture?.awayTeam ?? '')).toBe(
        MYANMAR_NAMES.get(fixture?.awayTeam ?? ''),
      );

      // Always with a zone: a time without one would be read in the phone's own zone.
      const kickoff = asText(match.kickoff_time);
      expect(kickoff).toMatch(ZONED_ISO);
      expect(new Date(kickoff).getTime()).toBe(fixture?.kickoff.getTime());
      // Strictly later, since a match whose kickoff equals the current time counts as started.
      expect(new Date(kickoff).getTime()).toBeGreaterThan(NOW);
      expect(new Date(kickoff).getTime()).toBeLessThanOrEqual(NOW + BOARD_HORIZON_MS);

      // A missing and a null favourite both read as home. Nothing is lost by that, because
      // toWireMatch always writes out an away favourite.
      const favorite = handicap.favorite ?? 'home';
      expect(['home', 'away']).toContain(favorite);
      for (const value of [handicap.line, handicap.price, goals.line, goals.price]) {
        const read = number(value);
        expect(read, JSON.stringify(value)).toBeDefined();
        expect(Math.abs(read ?? 0)).toBeLessThan(100);
      }
      expect(number(handicap.line)).toBeGreaterThanOrEqual(0);
      expect(number(goals.line)).toBeGreaterThan(0);

      // A bet is checked against the same quote the feed sends now.
      expect(nameMm(home, fixture?.homeTeam ?? '')).toBe(fixture?.homeTeamMm);
      // The first quote belongs to the current tick, the one wireList priced. toEqual tells -0
      // from 0 while JSON writes both as 0, hence the additions below.
      const quote = fixture?.quotes[0];
      // Adding 0 turns a -0 price into 0, as the text "0" reads.
      expect(
        quote && {
          ...quote,
          handicapPrice: quote.handicapPrice + 0,
          goalPrice: quote.goalPrice + 0,
        },
      ).toEqual({
        favorite,
        handicapLine: number(handicap.line),
        handicapPrice: number(handicap.price),
        goalLine: number(goals.line),
        goalPrice: number(goals.price),
      });
    }
  });

  it('offers no quote for a match that has started or lies beyond the board', () => {
    const b = board();
    // NOW falls exactly on a tick T, and 5000 ms earlier is T - 2.5, rounded down to T - 3, so
    // four quotes come back. With the clock a second or more into a tick it would be three, the
    // least the check accepts.
    const key = asText(matches[0]?.match_key);
    // Two seconds a tick: the quotes of now and of the five seconds before.
    expect(b.findMatch(key)?.quotes.length).toBeGreaterThanOrEqual(3);
    const kickoff = b.findMatch(key)?.kickoff.getTime() ?? 0;
    // Both edges are exact: at the kickoff itself the match has started, and one millisecond more
    // than the horizon before it the match is not listed yet. The fixture is still found in both
    // cases, only with an empty quote list.
    expect(board(kickoff).findMatch(key)?.quotes).toEqual([]);
    expect(board(kickoff - BOARD_HORIZON_MS - 1).findMatch(key)?.quotes).toEqual([]);
  });

  it('sends every spelling the reader accepts somewhere in the list', () => {
    const some = (test: (match: Json) => boolean): boolean => matches.some(test);
    const handicap = (match: Json): Json => sub(match, 'handicap_market');
    const goals = (match: Json): Json => sub(match, 'total_goals_market');
    const home = (match: Json): Json => sub(sub(match, 'teams'), 'home');
    // One matching fixture is enough for each entry. Spellings are picked by a hash of seed and
    // match key, so the outcome is the same on each run, but a changed seed or catalogue can leave
    // an entry without a match.
    const forms: Record<string, (match: Json) => boolean> = {
      'numeric key': (m) => typeof m.match_key === 'number',
      'text key': (m) => typeof m.match_key === 'string',
      '"name" only': (m) => home(m).name !== undefined && home(m).name_en === undefined,
      '"name_en"': (m) => typeof home(m).name_en === 'string' && home(m).name_en !== '  ',
      'blank "name_en" beside a padded "name"': (m) => home(m).name_en === '  ',
      'padded Myanmar name': (m) => asText(home(m).name_mm).startsWith(' '),
      'empty Myanmar name': (m) => home(m).name_mm === '',
      'no favourite': (m) => !('favorite' in handicap(m)),
      'null favourite': (m) => handicap(m).favorite === null,
      'away favourite': (m) => handicap(m).favorite === 'away',
      'line as text': (m) => typeof handicap(m).line === 'string',
      'whole line written "n.0"': (m) =>
        [handicap(m).line, goals(m).line].some((line) => /^\d+\.0$/.test(asText(line))),
      'price as text with "+"': (m) =>
        asText(handicap(m).price).startsWith('+') || asText(goals(m).price).startsWith('+'),
      'fractional line': (m) => (number(handicap(m).line) ?? 0) % 1 !== 0,
      'fractional price': (m) =>
        (number(handicap(m).price) ?? 0) % 1 !== 0 || (number(goals(m).price) ?? 0) % 1 !== 0,
      'negative price': (m) => (number(handicap(m).price) ?? 0) < 0,
      'level line 0': (m) => number(handicap(m).line) === 0,
      'kickoff in Z': (m) => asText(m.kickoff_time).endsWith('Z'),
      'kickoff with milliseconds': (m) => asText(m.kickoff_time).includes('.000'),
      'kickoff with +06:30': (m) => asText(m.kickoff_time).endsWith('+06:30'),
      'kickoff with +0630': (m) => asText(m.kickoff_time).endsWith('+0630'),
    };
    // Collecting the names first makes a failure list the absent spellings instead of a bare
    // false.
    const missing = Object.entries(forms)
      .filter(([, test]) => !some(test))
      .map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it('is not sorted by kickoff, so the reader must sort it', () => {
    const kickoffs = matches.map((match) => new Date(asText(match.kickoff_time)).getTime());
    // The list is ordered by league and by kickoff only inside a league. The copy matters because
    // sort works in place and would otherwise reorder both sides.
    expect(kickoffs).not.toEqual([...kickoffs].sort((a, b) => a - b));
  });

  it('covers several leagues, including the Myanmar National League', () => {
    const leagues = new Set(matches.map((match) => nameEn(sub(match, 'competition'), '')));
    expect(leagues.size).toBeGreaterThanOrEqual(6);
    expect(leagues).toContain('Myanmar National League');
  });

  it('always has a kickoff within two hours and keeps the board filled as time passes', () => {
    // Visits hours 0, 7, 14 and so on up to 70, which land on different times of day; the extra 11
    // minutes take the clock off the half hour, to 03:41 UTC on the first pass.
    for (let hours = 0; hours < 72; hours += 7) {
      const now = NOW + hours * 3_600_000 + 11 * 60_000;
      const later = (JSON.parse(JSON.stringify(board(now).wireList())) as unknown[]).filter(
        isObject,
      );
      expect(later.length).toBeGreaterThan(40);
      const soonest = Math.min(
        ...later.map((match) => new Date(asText(match.kickoff_time)).getTime()),
      );
      expect(soonest - now).toBeLessThan(2 * 3_600_000);
    }
  });
});

describe('a goal line the operator moves', () => {
  // Takes the list straight from wireList, without the JSON round trip. The line may be a number
  // or a text, so it is read through number() before any arithmetic.
  const goalLineIn = (list: unknown[], key: string): number | undefined => {
    const match = list.filter(isObject).find((element) => asText(element.match_key) === key);
    return match === undefined ? undefined : number(sub(match, 'total_goals_market').line);
  };

  it('moves half a goal up from now on, in the list and in the quotes bets are checked against', () => {
    // The board reads this variable through its closure, so raising it later moves the same board
    // on in time, which the board() helper cannot do.
    let now = NOW;
    const b = createOddsBoard({
      seed: 20_260_305,
      tickMs: 2000,
      now: () => now,
      overrides: createKickoffOverrides(new Database(':memory:')),
    });
    const key = asText(
      (JSON.parse(JSON.stringify(b.wireList())) as unknown[]).filter(isObject)[0]?.match_key,
    );
    const before = goalLineIn(b.wireList(), key)!;
    const quotedBefore = b.findMatch(key)!.quotes.map((quote) => quote.goalLine);

    expect(b.moveGoalLine(key)).toBe(key);
    expect(goalLineIn(b.wireList(), key)).toBe(before + 0.5);
    // The quote of this tick moved; those of the ticks before it stay as they were sent.
    const quotedAfter = b.findMatch(key)!.quotes.map((quote) => quote.goalLine);
    // A move counts only for ticks at or after the one it was made in, so just the first, newest
    // quote gains the half goal.
    expect(quotedAfter).toEqual([quotedBefore[0]! + 0.5, ...quotedBefore.slice(1)]);

    b.moveGoalLine(key);
    now += 2000;
    // Both moves were recorded in the previous tick and still hold in this one, giving 2 x 0.5 =
    // 1. The comparison is with an untouched board at the same tick, because the underlying line
    // may itself change from tick to tick.
    expect(b.findMatch(key)!.quotes[0]!.goalLine).toBe(
      createOddsBoard({
        seed: 20_260_305,
        tickMs: 2000,
        now: () => now,
        overrides: createKickoffOverrides(new Database(':memory:')),
      }).findMatch(key)!.quotes[0]!.goalLine + 1,
    );
  });

  it('refuses a match that is not on the board', () => {
    const b = board();
    // Without a key this starts the soonest match by setting its kickoff to the current time,
    // which takes it off the board though the fixture still exists.
    const started = b.kickOffNow()!;
    expect(b.moveGoalLine(started)).toBeUndefined();
    expect(b.moveGoalLine('no-such-match')).toBeUndefined();
  });
});

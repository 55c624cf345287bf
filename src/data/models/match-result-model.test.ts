/*
 * Checks how results answers of differing shapes become one uniform list of matches. Builder
 * functions supply a complete item for the bet feed and the odds feed, and each table row
 * overrides just the members it is about. The cases go from the envelope, through the choice of
 * item reader, to the status, score and kickoff rules of each reader. A property test at the end
 * feeds nested random bodies through the same entry point.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MatchResultModel,
  MatchResultsSnapshot,
  type MatchResultModel as Result,
} from './match-result-model';

/**
 * A finished match by default, since status 3 reads as 'FT'. `extra` is spread last, so a case
 * replaces single members and inherits the rest, including that status 3 unless it sets its own.
 */
const betItem = (extra: Record<string, unknown> = {}) => ({
  startTime: '2025-03-07T10:00:00Z',
  homeScore: 2,
  awayScore: 1,
  league: { name: 'Premier League' },
  home: { name: 'Arsenal' },
  away: { name: 'Chelsea' },
  status: 3,
  ...extra,
});

describe('MatchResultsSnapshot.fromResponse', () => {
  // The last row gets past the object check, but neither a text nor an object counts as a list, so
  // both envelope keys read as empty.
  it.each([
    ['an empty array', []],
    ['an empty object', {}],
    ['a number', 7],
    ['a text', 'oops'],
    ['null', null],
    ['an object whose lists are no lists', { results: 'x', matches: { a: 1 } }],
  ])('%s gives no results', (_name, body) => {
    expect(MatchResultsSnapshot.fromResponse(body).results).toEqual([]);
  });

  it('reads grouped results as bet-feed items whatever their keys, skipping empty ones', () => {
    // In the first group {} and 'junk' both end up as empty objects and are dropped; the second
    // group has no list at all. The item in the third group holds "teams", which would mark it as
    // odds-feed inside an object envelope, yet a grouped item goes straight to the bet-feed
    // reader. Its name is therefore 'Y' from "home", not 'X'.
    const body = [
      { league: { name: 'A' }, matches: [betItem(), {}, 'junk'] },
      { matches: 'none' },
      {
        matches: [
          { teams: { home: { name_en: 'X' } }, home: { name: 'Y' }, date: '2025-03-07T12:00:00Z' },
        ],
      },
    ];
    const results = MatchResultsSnapshot.fromResponse(body).results;
    expect(results.map((r) => r.homeTeam.name)).toEqual(['Arsenal', 'Y']);
    expect(results[1]!.kickoff?.toISOString()).toBe('2025-03-07T12:00:00.000Z');
  });

  it('falls back to "matches" when "results" is empty', () => {
    const body = { results: [], matches: [betItem()] };
    expect(MatchResultsSnapshot.fromResponse(body).results).toHaveLength(1);
  });
});

describe('MatchResultModel.fromJson shapes', () => {
  it('reads an item with "startTime" null as bet-feed even when it holds "teams"', () => {
    // The presence of the key "startTime" decides, not its value, so "teams" is ignored here. The
    // blank name gives way to "engName", timestamp 0 counts as no time, and without any status
    // member the code is 'NS'.
    const result = MatchResultModel.fromJson({
      startTime: null,
      teams: { home: { name_mm: 'Mm' } },
      home: { name: '  ', engName: '  Eng Home ' },
      timestamp: 0,
    });
    expect(result.homeTeam.name).toBe('Eng Home');
    expect(result.kickoff).toBeNull();
    expect(result.status.shortCode).toBe('NS');
  });

  // The rows fix the precedence: cancelled beats finished, which beats calculating. 'yes' is no
  // flag, so the search moves on to "cancelled", whose text 'true' wins over the inherited status
  // 3. 'TRUE' is no flag either, which leaves status 0 and so 'NS'.
  it.each<[string, Record<string, unknown>, string]>([
    ['status 3 with canceled true', { status: 3, canceled: true }, 'CANC'],
    ['"cancelled" when "canceled" is no flag', { canceled: 'yes', cancelled: 'true' }, 'CANC'],
    ['finished as the text true', { status: 0, finished: 'true' }, 'FT'],
    ['finished in capitals is ignored', { status: 0, finished: 'TRUE' }, 'NS'],
    ['status 3', { status: 3 }, 'FT'],
    ['status "3" as text', { status: '3' }, 'FT'],
    ['calculating', { status: 1, calculating: true }, 'CALC'],
    ['nothing', { status: 0 }, 'NS'],
  ])('bet-feed status: %s', (_name, extra, code) => {
    expect(MatchResultModel.fromBetApiJson(betItem(extra)).status.shortCode).toBe(code);
  });

  // Numbers lose their fraction toward zero, so -2.9 gives -2 and not -3, while a text must hold a
  // whole number to parse.
  it.each<[string, unknown, number | null]>([
    ['the text 2', '2', 2],
    ['2.9', 2.9, 2],
    ['-2.9', -2.9, -2],
    ['a word', 'two', null],
    ['null', null, null],
    ['a fraction as text', '2.5', null],
  ])('bet-feed homeScore %s', (_name, value, expected) => {
    expect(MatchResultModel.fromBetApiJson(betItem({ homeScore: value })).goals.home).toBe(
      expected,
    );
  });

  // The sources are tried in the order startTime, date, timestamp, and an unreadable one gives way
  // to the next. 11:00 at +06:30 is 04:30 UTC, and the timestamp counts seconds.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['startTime', { startTime: '2025-03-07T10:00:00Z' }, '2025-03-07T10:00:00.000Z'],
    [
      'date when startTime is blank',
      { startTime: ' ', date: '2025-03-07T11:00:00+06:30' },
      '2025-03-07T04:30:00.000Z',
    ],
    [
      'timestamp when no date parses',
      { startTime: 'soon', timestamp: 1741341600 },
      '2025-03-07T10:00:00.000Z',
    ],
    ['nothing for timestamp 0', { startTime: null, timestamp: 0 }, null],
  ])('bet-feed kickoff from %s', (_name, extra, iso) => {
    const result = MatchResultModel.fromBetApiJson({
      ...betItem(),
      startTime: undefined,
      ...extra,
    });
    expect(result.kickoff?.toISOString() ?? null).toBe(iso);
  });

  // Holds neither "status" nor "meta", so a case that adds nothing would read as 'NS'. The blank
  // Myanmar name of the away team makes the reader go on to the English one.
  const oddsItem = (extra: Record<string, unknown> = {}) => ({
    kickoff_time: '2025-03-07T10:00:00Z',
    competition: { name: 'Myanmar League' },
    teams: {
      home: { name_mm: 'ရန်ကုန်', name_en: 'Yangon' },
      away: { name_mm: ' ', name_en: ' Shan ' },
    },
    score: { home: '1', away: 0 },
    ...extra,
  });

  it('reads the odds-feed shape, Myanmar names first', () => {
    const result = MatchResultModel.fromJson(oddsItem({ status: { finished: true } }));
    expect(result).toEqual<Result>({
      kickoff: new Date('2025-03-07T10:00:00Z'),
      status: { shortCode: 'FT' },
      league: { name: 'Myanmar League' },
      homeTeam: { name: 'ရန်ကုန်' },
      awayTeam: { name: 'Shan' },
      goals: { home: 1, away: 0 },
    });
  });

  // A result code is tested for blankness after trimming but handed on untrimmed, hence the
  // leading space kept in ' POSTPONED'.
  it.each<[string, Record<string, unknown>, string]>([
    ['raw status 3', { meta: { raw_status: 3 } }, 'FT'],
    ['result FINISHED', { meta: { result_status: 'FINISHED' } }, 'FT'],
    ['another result, as sent', { meta: { result_status: ' POSTPONED' } }, ' POSTPONED'],
    ['a blank result', { meta: { result_status: '  ' } }, 'NS'],
    ['cancelled before finished', { status: { cancelled: true, finished: true } }, 'CANC'],
    ['calculating', { status: { calculating: 'true' } }, 'CALC'],
  ])('odds-feed status: %s', (_name, extra, code) => {
    expect(MatchResultModel.fromJson(oddsItem(extra)).status.shortCode).toBe(code);
  });

  it('reads the sports-data shape in place, names as sent', () => {
    // None of the keys that mark the other two shapes is present, so this item reaches the last
    // reader. That one does not trim names, and an absent name gives ''.
    const result = MatchResultModel.fromJson({
      date: '2025-03-07T10:00:00Z',
      status: { short: 'AET' },
      league: { name: ' Cup ' },
      home_team: { name: ' Home ' },
      away_team: {},
      goals: { home: 3, away: '2' },
    });
    expect(result).toEqual<Result>({
      kickoff: new Date('2025-03-07T10:00:00Z'),
      status: { shortCode: 'AET' },
      league: { name: ' Cup ' },
      homeTeam: { name: ' Home ' },
      awayTeam: { name: '' },
      goals: { home: 3, away: 2 },
    });
  });
});

describe('any JSON body', () => {
  it('gives a snapshot and never throws', () => {
    // These are the keys the readers look up. Purely random keys would hardly ever match one, and
    // the bodies would then read as empty without exercising the conversions.
    const key = fc.constantFrom(
      'results',
      'matches',
      'startTime',
      'homeScore',
      'awayScore',
      'date',
      'timestamp',
      'status',
      'canceled',
      'cancelled',
      'finished',
      'calculating',
      'league',
      'name',
      'home',
      'away',
      'engName',
      'teams',
      'competition',
      'kickoff_time',
      'score',
      'meta',
      'raw_status',
      'result_status',
      'name_mm',
      'name_en',
      'short',
      'home_team',
      'away_team',
      'goals',
    );
    // Values nest through `tie`. The small depth size makes `oneof` lean on its first choice, the
    // shallow JSON value, as nesting grows, so that generation ends.
    const json = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 1 }),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(fc.oneof(key, fc.string()), tie('value'), { maxKeys: 6 }),
      ),
    })).value;
    fc.assert(
      fc.property(json, (body) => {
        // The call itself is the main check, because an exception thrown here fails the property
        // and fast-check then shrinks the body to a small example.
        const snapshot = MatchResultsSnapshot.fromResponse(body);
        expect(Array.isArray(snapshot.results)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

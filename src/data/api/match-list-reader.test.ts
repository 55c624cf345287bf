/*
 * Checks how odds lists become matches, from decoded bodies and from raw message text, with fixed
 * examples and with random input from fast-check. A read takes the previous `SharedMatches` and
 * returns the next one, so the sharing tests chain reads by passing each result on. In those tests
 * `toBe` asks whether an instance was taken over, while `toEqual` only asks whether the values
 * agree. A recurring check reads the same message once after earlier ones and once alone, since
 * sharing may change identity but not content.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/data/models/json-read';
import type { MatchModel } from '@/data/models/match-model';
import {
  matchFromJson,
  matchListFromBody,
  matchListFromText,
  maxListTextLength,
  type SharedMatches,
} from './match-list-reader';
import { FakeOddsClient, matchJson } from './match-test-fixtures';
import { VKDSportApiMatchRepository } from './vkd-sport-api-match-repository';

const parsedAt = new Date('2025-03-07T12:00:00Z');
/**
 * Each call builds a new `Date` with the same instant, so a kickoff that falls back to the clock
 * equals `parsedAt` by value but is not the same object.
 */
const now = (): Date => new Date(parsedAt);
/**
 * Many tests start from this one object, so they hold only while a read returns its result as a
 * new state and does not write into `entries`.
 */
const nothingRead: SharedMatches = { list: [], entries: new Map() };

function read(body: unknown, previous: SharedMatches = nothingRead): SharedMatches {
  return matchListFromBody(body, previous, now);
}

describe('matchFromJson', () => {
  // With no key the option ids are bare suffixes such as `_hh`. A missing favourite counts as
  // home, so the home option carries the text `0 0` and the away option none; a price of 0 gets no
  // sign.
  it('fills every fallback for an empty object', () => {
    const match = matchFromJson({}, now);
    expect(match).toMatchObject({
      matchKey: '',
      leagueName: 'Unknown League',
      leagueNameMm: 'Unknown League',
      homeTeam: 'Home',
      homeTeamMm: 'Home',
      awayTeam: 'Away',
      awayTeamMm: 'Away',
      kickoff: parsedAt,
    });
    expect([match.homeHandicap, match.awayHandicap, match.over, match.under]).toEqual([
      {
        id: '_hh',
        label: 'Home',
        labelMm: 'Home',
        odds: 0,
        marketType: 'handicap',
        displayText: '0 0',
      },
      {
        id: '_ah',
        label: 'Away',
        labelMm: 'Away',
        odds: 0,
        marketType: 'handicap',
        displayText: '',
      },
      {
        id: '_over',
        label: 'Over 0',
        labelMm: 'ဂိုးပေါ် 0',
        odds: 0,
        marketType: 'overUnder',
        displayText: '0 0',
      },
      {
        id: '_under',
        label: 'Under 0',
        labelMm: 'ဂိုးအောက် 0',
        odds: 0,
        marketType: 'overUnder',
        displayText: '',
      },
    ]);
  });

  // Both sides of a market carry the same odds, but only one shows the text: the favourite for the
  // handicap and `over` for the goals. A positive price is written with its plus sign, so 90 gives
  // `2.50 +90`. An away team without its own Myanmar name repeats the English one.
  it('builds the four options of a full match', () => {
    const match = matchFromJson(matchJson('m1', '2025-03-08T18:00:00+06:30'), now);
    expect(match.homeHandicap).toEqual({
      id: 'm1_hh',
      label: 'Home m1',
      labelMm: 'အိမ် m1',
      odds: -80,
      marketType: 'handicap',
      displayText: '0.50 -80',
    });
    expect(match.awayHandicap).toMatchObject({
      id: 'm1_ah',
      label: 'Away m1',
      labelMm: 'Away m1',
      displayText: '',
    });
    expect(match.over).toMatchObject({
      label: 'Over 2.50',
      labelMm: 'ဂိုးပေါ် 2.50',
      odds: 90,
      displayText: '2.50 +90',
    });
    expect(match.under).toMatchObject({
      label: 'Under 2.50',
      labelMm: 'ဂိုးအောက် 2.50',
      odds: 90,
      displayText: '',
    });
    expect(match.leagueNameMm).toBe('ပရီးမီးယားလိဂ်');
  });

  // Option ids are built from the key as text, so the number 123 gives `123_hh`. Null becomes the
  // empty key and not the text `null`.
  it('takes the match key as text', () => {
    expect(matchFromJson({ match_key: 123 }, now).homeHandicap.id).toBe('123_hh');
    expect(matchFromJson({ match_key: null }, now).matchKey).toBe('');
  });

  // The English name is the first of `name_en`, `name` and the fallback that is not blank after
  // trimming. The Myanmar name is `name_mm` trimmed, or else the English result. In the first row
  // `name_en` is only spaces, so `name` gives `Arsenal`, and the empty `name_mm` then repeats it.
  it.each([
    [
      'blank name_en falls to the trimmed name',
      { name_en: '   ', name: '  Arsenal  ', name_mm: '' },
      'Arsenal',
      'Arsenal',
    ],
    [
      'name_en wins, trimmed',
      { name_en: ' Arsenal FC ', name: 'Arsenal' },
      'Arsenal FC',
      'Arsenal FC',
    ],
    ['name_mm is trimmed', { name: 'Arsenal', name_mm: ' အာဆင်နယ် ' }, 'Arsenal', 'အာဆင်နယ်'],
    ['numbers are names too', { name: 7 }, '7', '7'],
    ['only blanks give the fallback', { name: ' ', name_mm: ' ' }, 'Home', 'Home'],
  ])('team names: %s', (_, home, english, myanmar) => {
    const match = matchFromJson({ teams: { home } }, now);
    expect([match.homeTeam, match.homeTeamMm]).toEqual([english, myanmar]);
  });

  // League names follow a looser rule than team names: an empty or blank `name` is kept just as
  // sent, without trimming, and only a null one becomes `Unknown League`.
  it.each([
    ['an empty competition name stays empty', { name: '' }, ''],
    ['a blank competition name is kept as the fallback', { name: '  ' }, '  '],
    ['a null name gives Unknown League', { name: null }, 'Unknown League'],
    ['name_en wins over name', { name: 'EPL', name_en: 'Premier League' }, 'Premier League'],
  ])('league: %s', (_, competition, league) => {
    const match = matchFromJson({ competition }, now);
    expect([match.leagueName, match.leagueNameMm]).toEqual([league, league]);
  });

  // Prices are cut towards zero, not rounded: 92.7 shows as `+92` and -60.9 as `-60`, where
  // rounding would give 93 and -61. The space before the last text price checks that padding does
  // not stop a number from reading.
  it('reads numeric texts exactly like numbers', () => {
    const asNumbers = matchFromJson(
      {
        handicap_market: { line: -1.25, price: 92.7 },
        total_goals_market: { line: 3, price: -60.9 },
      },
      now,
    );
    const asTexts = matchFromJson(
      {
        handicap_market: { line: '-1.25', price: '92.7' },
        total_goals_market: { line: '3', price: ' -60.9' },
      },
      now,
    );
    expect(asTexts).toEqual(asNumbers);
    expect(asTexts.homeHandicap.displayText).toBe('-1.25 +92');
    expect(asTexts.over.displayText).toBe('3 -60');
  });

  it.each([
    ['home', '0.50 -80', ''],
    ['away', '', '0.50 -80'],
    ['Away', '', ''],
    ['draw', '', ''],
  ])('favourite %s places the handicap text', (favorite, homeText, awayText) => {
    const match = matchFromJson({ handicap_market: { line: 0.5, price: -80, favorite } }, now);
    expect([match.homeHandicap.displayText, match.awayHandicap.displayText]).toEqual([
      homeText,
      awayText,
    ]);
  });

  // An offset is taken off to reach the instant: 18:05 at +06:30 is 11:35 UTC. A time without an
  // offset is local, so its expected value is built with the local `Date` constructor and holds in
  // any time zone. `7 March 2025` must fall back to the clock even though JavaScript engines
  // commonly parse such text. Month 2 is March, since months count from 0.
  it.each([
    ['2025-03-07T18:05:00Z', Date.UTC(2025, 2, 7, 18, 5)],
    ['2025-03-07T18:05:00+06:30', Date.UTC(2025, 2, 7, 11, 35)],
    ['2025-03-07T18:05:00', new Date(2025, 2, 7, 18, 5).getTime()],
    ['7 March 2025', parsedAt.getTime()],
    ['', parsedAt.getTime()],
  ])('kickoff %j', (kickoffTime, instant) => {
    expect(matchFromJson({ kickoff_time: kickoffTime }, now).kickoff.getTime()).toBe(instant);
  });
});

describe('match lists', () => {
  // The match inside the nested array has the earliest kickoff, so it would come first if arrays
  // were flattened; it is dropped with its array instead.
  it('drops elements that are not objects and sorts by kickoff', () => {
    const { list } = read({
      matches: [
        matchJson('late', '2025-03-09T10:00:00Z'),
        7,
        'text',
        null,
        [matchJson('nested', '2025-03-01T10:00:00Z')],
        matchJson('early', '2025-03-08T10:00:00Z'),
      ],
    });
    expect(list.map((match) => match.matchKey)).toEqual(['early', 'late']);
  });

  it.each([[{}], [{ matches: null }]])('%j is an empty list', (body) => {
    expect(read(body).list).toEqual([]);
  });

  // A stray element is skipped, but a match with a member of the wrong type rejects the whole
  // list, even when a good match stands before it, as in the `competition` row. A missing or null
  // `matches` is an empty list; any other value that is not an array is a failure.
  it.each([
    ['a body that is an array', []],
    ['a body that is text', 'matches'],
    ['a body that is null', null],
    ['"matches" as an object', { matches: {} }],
    ['"matches" as text', { matches: '[]' }],
    ['"competition" as text', { matches: [matchJson('a', ''), { competition: 'EPL' }] }],
    ['"teams" as an array', { matches: [{ teams: [] }] }],
    ['"home" as a number', { matches: [{ teams: { home: 1 } }] }],
    ['"away" as text', { matches: [{ teams: { away: 'x' } }] }],
    ['"handicap_market" as a number', { matches: [{ handicap_market: 0.5 }] }],
    ['"total_goals_market" as a boolean', { matches: [{ total_goals_market: false }] }],
  ])('fails as a whole for %s', (_, body) => {
    expect(() => read(body)).toThrow(JsonFormatError);
  });

  it('gives a list or the format failure for any JSON value', () => {
    // Mixes wholly random values with objects that use the real member names, since purely random
    // JSON would seldom get past the first shape checks.
    const sub = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom('name', 'name_en', 'name_mm', 'line', 'price', 'favorite'),
        fc.jsonValue(),
      ),
    );
    const match = fc.record(
      {
        match_key: fc.jsonValue(),
        competition: sub,
        teams: fc.oneof(fc.jsonValue(), fc.record({ home: sub, away: sub }, { requiredKeys: [] })),
        kickoff_time: fc.oneof(fc.jsonValue(), fc.constant('2025-03-07T18:05:00Z')),
        handicap_market: sub,
        total_goals_market: sub,
      },
      { requiredKeys: [] },
    );
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({ matches: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(match, fc.jsonValue()))) }),
    );
    fc.assert(
      fc.property(body, (value) => {
        // Both outcomes are allowed, a list or a `JsonFormatError`. If the expectation inside the
        // `try` itself failed, its error would land in the `catch` and fail there, because it is
        // not a `JsonFormatError`.
        try {
          const { list } = read(value);
          expect(Array.isArray(list)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

// Matches with the same kickoff have no fixed order; this one compares lists regardless.
function byKeyAndKickoff(a: MatchModel, b: MatchModel): number {
  // A difference of zero falls through to the next comparison. The JSON text comes last, so only
  // matches that print alike are left as equal.
  return (
    a.kickoff.getTime() - b.kickoff.getTime() ||
    a.matchKey.localeCompare(b.matchKey) ||
    JSON.stringify(a).localeCompare(JSON.stringify(b))
  );
}

describe('structural sharing', () => {
  // The round trip through JSON makes fresh objects on each call, so a match that comes back as
  // the same instance was shared by its values and not by the identity of its source. It also
  // drops members that are `undefined`, as a real message would.
  const message = (...matches: Record<string, unknown>[]): unknown =>
    JSON.parse(JSON.stringify({ matches }));
  // The kickoffs are an hour apart and already in order, so a change of order in a result comes
  // from what a test altered.
  const first = [
    matchJson('a', '2025-03-08T10:00:00Z'),
    matchJson('b', '2025-03-08T11:00:00Z'),
    matchJson('c', '2025-03-08T12:00:00Z'),
  ];

  it('gives the same instances and the same list for an identical message', () => {
    const before = read(message(...first));
    const after = read(message(...first), before);
    expect(after.list).toBe(before.list);
  });

  // Only the price of `b` differs and its kickoff stays, so the order holds and the instances can
  // be compared index by index.
  it('rebuilds only the match that changed', () => {
    const before = read(message(...first));
    const changed = [first[0]!, matchJson('b', '2025-03-08T11:00:00Z', -75), first[2]!];
    const after = read(message(...changed), before);
    expect(after.list).not.toBe(before.list);
    expect(after.list.map((match, i) => match === before.list[i])).toEqual([true, false, true]);
    expect(after.list[1]!.homeHandicap.displayText).toBe('0.50 -75');
  });

  // The message sends `c`, `a`, `b`, with `b` moved to the next day. Sorting gives `a`, `c`, `b`:
  // `a` and `c` are old instances, with `c` taken from index 2, and `b` is new because its kickoff
  // changed.
  it('keeps instances when matches only move, and returns a new list', () => {
    const before = read(message(...first));
    const moved = [first[2]!, first[0]!, { ...first[1]!, kickoff_time: '2025-03-09T10:00:00Z' }];
    const after = read(message(...moved), before);
    expect(after.list.map((match) => match.matchKey)).toEqual(['a', 'c', 'b']);
    expect(after.list[0]).toBe(before.list[0]);
    expect(after.list[1]).toBe(before.list[2]);
    expect(after.list[2]).not.toBe(before.list[1]);
  });

  it.each([['soon'], [null], [undefined]])(
    'rebuilds a match whose kickoff %j does not read, since its kickoff is the time of reading',
    (kickoffTime) => {
      let clock = 0;
      // The clock moves on one second per call, so two readings of the same message get different
      // kickoffs. With the fixed clock a wrongly reused kickoff would go unnoticed.
      const ticking = (): Date => new Date(Date.UTC(2025, 0, 1) + (clock += 1000));
      const body = (price: number) =>
        message({ match_key: 'x', kickoff_time: kickoffTime, handicap_market: { price } });
      const before = matchListFromBody(body(1), nothingRead, ticking);
      const same = matchListFromBody(body(1), before, ticking);
      // Here the price changes as well. A rebuilt match may normally reuse its old kickoff, but
      // one that came from the clock has to be taken again.
      const repriced = matchListFromBody(body(2), same, ticking);
      expect(same.list[0]).not.toBe(before.list[0]);
      expect(same.list[0]!.kickoff.getTime()).toBeGreaterThan(before.list[0]!.kickoff.getTime());
      expect(repriced.list[0]!.kickoff.getTime()).toBeGreaterThan(same.list[0]!.kickoff.getTime());
    },
  );

  it('reuses the kickoff of a match whose price changed', () => {
    const before = read(message(...first));
    const after = read(message(matchJson('a', '2025-03-08T10:00:00Z', 12)), before);
    expect(after.list[0]).not.toBe(before.list[0]);
    // The kickoff is compared by identity: an unchanged source time keeps the very same `Date`
    // object, even though the match around it is new.
    expect(after.list[0]!.kickoff).toBe(before.list[0]!.kickoff);
  });

  // The second `d` has the earlier kickoff, so odds of 5 show that the first one sent wins and not
  // the first one by time. On the second read the loser must not be compared with the held `d`, or
  // the two would seem to change with each message and the list would not be shared.
  it('keeps the first of a key that repeats in one message, and never shares the other one', () => {
    const twins = message(
      matchJson('d', '2025-03-08T11:00:00Z', 5),
      matchJson('d', '2025-03-08T10:00:00Z'),
    );
    const before = read(twins);
    const after = read(twins, before);
    expect(before.list.map((match) => match.homeHandicap.odds)).toEqual([5]);
    expect(after.list).toBe(before.list);
  });

  // What counts is the order after sorting. The message sends `c`, `a`, `b`, which sorts back to
  // the order already held, so the old array can be returned.
  it('keeps the list array when the array order changes but no match does', () => {
    const before = read(message(...first));
    const after = read(message(first[2]!, first[0]!, first[1]!), before);
    expect(after.list).toBe(before.list);
  });

  // `b` goes from 11:00 to 09:00 and so passes `a`, although the array order is unchanged. The
  // last read then starts from a state ordered `b`, `a`, `c` and must find its way back to `a`,
  // `b`, `c`.
  it('sorts again when a kickoff moves a match out of the previous order', () => {
    const before = read(message(...first));
    const moved = [first[0]!, { ...first[1]!, kickoff_time: '2025-03-08T09:00:00Z' }, first[2]!];
    const after = read(message(...moved), before);
    expect(after.list.map((match) => match.matchKey)).toEqual(['b', 'a', 'c']);
    expect(after.list[1]).toBe(before.list[0]);
    expect(after.list[2]).toBe(before.list[2]);
    const back = read(message(...first), after);
    expect(back.list.map((match) => match.matchKey)).toEqual(['a', 'b', 'c']);
  });

  it('sorts a list that arrives out of order, then keeps that order while it holds', () => {
    const shuffled = [first[2]!, first[0]!, first[1]!];
    const before = read(message(...shuffled));
    expect(before.list.map((match) => match.matchKey)).toEqual(['a', 'b', 'c']);
    const repriced = [first[2]!, matchJson('a', '2025-03-08T10:00:00Z', 40), first[1]!];
    const after = read(message(...repriced), before);
    expect(after.list.map((match) => match.matchKey)).toEqual(['a', 'b', 'c']);
    expect(after.list[0]!.homeHandicap.displayText).toBe('0.50 +40');
    expect(after.list.slice(1)).toEqual(before.list.slice(1));
    expect(after.list[1]).toBe(before.list[1]);
  });

  // Keys are compared as text, so 5 and `'5'` name one match, and the change of type alone does
  // not rebuild it.
  it('shares a match whose key is sent as a number once and as text the next time', () => {
    const before = read(message({ ...first[0]!, match_key: 5 }));
    const after = read(message({ ...first[0]!, match_key: '5' }), before);
    expect(after.list[0]).toBe(before.list[0]);
    expect(after.list[0]!.over.id).toBe('5_over');
  });

  // Sharing also works below the match: a new handicap price replaces both handicap options but
  // keeps the two goal options.
  it('keeps the options of a market whose values did not change', () => {
    const before = read(message(...first));
    const after = read(message(matchJson('a', '2025-03-08T10:00:00Z', 12)), before);
    const [was, now] = [before.list[0]!, after.list[0]!];
    expect(now).not.toBe(was);
    expect(now.over).toBe(was.over);
    expect(now.under).toBe(was.under);
    expect(now.homeHandicap).not.toBe(was.homeHandicap);
    expect(now.homeHandicap.displayText).toBe('0.50 +12');
    expect(now.awayHandicap.odds).toBe(12);
    // Spreading `first[0]` also puts the old handicap price back. Against the last reading, which
    // had 12, that is a change, so the option is a new object that merely equals the first one:
    // only the latest reading is remembered, not older ones.
    const regoaled = { ...first[0]!, total_goals_market: { line: 3, price: '-5' } };
    const later = read(message(regoaled), after);
    expect(later.list[0]!.homeHandicap).not.toBe(now.homeHandicap);
    expect(later.list[0]!.homeHandicap).toEqual(was.homeHandicap);
    expect(later.list[0]!.over).toMatchObject({ label: 'Over 3', displayText: '3 -5', odds: -5 });
  });

  const names = (name: Record<string, string>) => ({ competition: name, teams: {} });
  const team = (side: 'home' | 'away', name: Record<string, string>) => ({
    competition: {},
    teams: { [side]: name },
  });
  const market = (key: string, values: Record<string, unknown>) => ({ [key]: values });
  // Each row gives one source value before and after a change, so a value left out of the
  // comparison between readings would show up as a stale match in its own row. In the kickoff row
  // only the offset differs, which moves the instant from 10:00 to 03:30 UTC.
  it.each([
    ['league "name"', names({ name: 'EPL' }), names({ name: 'Liga' })],
    ['league "name_en"', names({ name_en: 'EPL' }), names({ name_en: 'Liga' })],
    ['league "name_mm"', names({ name_mm: 'က' }), names({ name_mm: 'ခ' })],
    ['home "name"', team('home', { name: 'Lions' }), team('home', { name: 'Tigers' })],
    ['home "name_en"', team('home', { name_en: 'Lions' }), team('home', { name_en: 'Tigers' })],
    ['home "name_mm"', team('home', { name_mm: 'က' }), team('home', { name_mm: 'ခ' })],
    ['away "name"', team('away', { name: 'Lions' }), team('away', { name: 'Tigers' })],
    ['away "name_en"', team('away', { name_en: 'Lions' }), team('away', { name_en: 'Tigers' })],
    ['away "name_mm"', team('away', { name_mm: 'က' }), team('away', { name_mm: 'ခ' })],
    [
      'kickoff',
      { kickoff_time: '2025-03-08T10:00:00Z' },
      { kickoff_time: '2025-03-08T10:00:00+06:30' },
    ],
    [
      'handicap line',
      market('handicap_market', { line: 0.5 }),
      market('handicap_market', { line: 1 }),
    ],
    [
      'handicap price',
      market('handicap_market', { price: '-80' }),
      market('handicap_market', { price: '-70' }),
    ],
    [
      'favourite',
      market('handicap_market', { favorite: 'home' }),
      market('handicap_market', { favorite: 'away' }),
    ],
    [
      'goal line',
      market('total_goals_market', { line: 2.5 }),
      market('total_goals_market', { line: 3 }),
    ],
    [
      'goal price',
      market('total_goals_market', { price: 90 }),
      market('total_goals_market', { price: 85 }),
    ],
  ])('rebuilds a match when only its %s changes', (_, was, becomes) => {
    // A kickoff that reads, so that nothing but the change itself can rebuild the match.
    const match = (values: object) => ({
      match_key: 'm',
      kickoff_time: '2025-03-08T12:00:00Z',
      ...values,
    });
    const before = read(message(match(was)));
    // Reading the unchanged match first proves that it is shared at all; without this, a reader
    // that always rebuilt would pass the next check.
    expect(read(message(match(was)), before).list[0]).toBe(before.list[0]);
    const after = read(message(match(becomes)), before);
    expect(after.list[0]).not.toBe(before.list[0]);
    expect(after.list).toEqual(read(message(match(becomes))).list);
    // Guards the table itself: a row whose two values led to the same match would prove nothing
    // about the comparison.
    expect(after.list).not.toEqual(before.list);
  });

  it('still fails when a sub-object of an otherwise unchanged match stops being an object', () => {
    const before = read(message(...first));
    // Each broken match keeps the key of `b`, which is already held, so the comparison with the
    // held values must still check shapes. In the third one `away` is an ordinary object and only
    // the array in `home` is wrong.
    for (const broken of [
      { ...first[1]!, competition: 'EPL' },
      { ...first[1]!, teams: 'Lions v Tigers' },
      { ...first[1]!, teams: { home: [], away: first[1]!.teams } },
      { ...first[1]!, total_goals_market: 2.5 },
    ]) {
      expect(() => read(message(first[0]!, broken, first[2]!), before)).toThrow(JsonFormatError);
    }
  });

  it('reads a message after any earlier one exactly as it reads it alone', () => {
    // The pools are small on purpose, so that keys repeat within a message and between messages.
    // They also hold one value in several forms, such as 1 and `'1'` or 2.5 and `'2.50'`, and a
    // match may lack any member, including its key.
    const variant = fc.record(
      {
        match_key: fc.constantFrom('a', 'b', 'c', 1, '1'),
        competition: fc.constantFrom(
          {},
          { name: ' EPL ' },
          { name_en: 'Liga', name_mm: 'လိဂ်' },
          { name_en: 'Cup', name_mm: 'လိဂ်' },
        ),
        teams: fc.record(
          { home: fc.constantFrom({}, { name: 'Lions' }), away: fc.constantFrom({ name_mm: 'x' }) },
          { requiredKeys: [] },
        ),
        kickoff_time: fc.constantFrom('2025-03-08T10:00:00Z', '2025-03-08 09:00:00', 'soon'),
        handicap_market: fc.record(
          {
            line: fc.constantFrom(0.5, '0.5', 1),
            price: fc.constantFrom(-80, '-80', 75),
            favorite: fc.constantFrom('home', 'away', null),
          },
          { requiredKeys: [] },
        ),
        total_goals_market: fc.record(
          { line: fc.constantFrom(2.5, '2.50'), price: fc.constantFrom(90, '+90') },
          { requiredKeys: [] },
        ),
      },
      { requiredKeys: [] },
    );
    const messages = fc.array(fc.array(variant, { maxLength: 6 }), { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(messages, (lists) => {
        let shared = nothingRead;
        for (const matches of lists) {
          shared = read(message(...matches), shared);
          const alone = read(message(...matches)).list;
          // Matches that start together may come out in either order, so both lists are sorted
          // fully before they are compared. The next check uses the lists as they were returned,
          // which still proves that their kickoffs run in the same sequence.
          expect([...shared.list].sort(byKeyAndKickoff)).toEqual([...alone].sort(byKeyAndKickoff));
          expect(shared.list.map((match) => match.kickoff.getTime())).toEqual(
            alone.map((match) => match.kickoff.getTime()),
          );
        }
      }),
      { numRuns: 300 },
    );
  });

  // The second answer fails on `teams`. The third read can return the very list of the first only
  // if the failure left the remembered state untouched.
  it('a repository read that fails keeps sharing with the last good list', async () => {
    const client = new FakeOddsClient();
    client.answer(message(...first), { matches: [{ teams: 'bad' }] }, message(...first));
    const repository = new VKDSportApiMatchRepository(client, { now });
    const good = await repository.getUpcomingMatches();
    await expect(repository.getUpcomingMatches()).rejects.toThrow(JsonFormatError);
    expect(await repository.getUpcomingMatches()).toBe(good);
  });
});

describe('live messages read from their text', () => {
  const text = (...matches: unknown[]): string => JSON.stringify({ matches });
  const fromText = (message: string, previous: SharedMatches = nothingRead): SharedMatches =>
    matchListFromText(message, previous, now);
  const first = [
    matchJson('a', '2025-03-08T10:00:00Z'),
    matchJson('b', '2025-03-08T11:00:00Z'),
    matchJson('c', '2025-03-08T12:00:00Z'),
  ];
  // Copies the other handicap members, so the price is the only difference between the two texts
  // of a match.
  const withPrice = (match: Record<string, unknown>, price: number) => ({
    ...match,
    handicap_market: { ...(match.handicap_market as object), price },
  });

  it('takes over a match whose text did not change and rebuilds the one that did', () => {
    const before = fromText(text(...first));
    const after = fromText(text(first[0], withPrice(first[1]!, -60), first[2]), before);
    expect(after.list[0]).toBe(before.list[0]);
    expect(after.list[1]).not.toBe(before.list[1]);
    expect(after.list[1]?.homeHandicap.odds).toBe(-60);
    expect(after.list[2]).toBe(before.list[2]);
    // Reading the same text once more must return the last list itself, which shows that the
    // rebuilt `b` was remembered along with its new text.
    expect(fromText(text(first[0], withPrice(first[1]!, -60), first[2]), after).list).toBe(
      after.list,
    );
  });

  // The last column names the matches that must be old instances, in sorted order rather than in
  // the order sent. After the swap with a new price only `b` and `c` remain. When `a` is sent
  // twice its first copy is unchanged and is kept; the copy with the kickoff `soon` is ignored,
  // and `c` is absent because it was not sent.
  it.each<[string, unknown[], string[]]>([
    [
      'a match added',
      [first[0], first[1], matchJson('d', '2025-03-08T09:00:00Z'), first[2]],
      ['a', 'b', 'c'],
    ],
    ['a match removed', [first[0], first[2]], ['a', 'c']],
    ['two matches swapped', [first[2], first[1], first[0]], ['a', 'b', 'c']],
    ['a price changed after a swap', [first[1], withPrice(first[0]!, -60), first[2]], ['b', 'c']],
    ['a key sent twice', [first[0], first[1], { ...first[0]!, kickoff_time: 'soon' }], ['a', 'b']],
    ['a key sent twice in a later message', [first[0], first[0], first[2]], ['a', 'c']],
  ])('sees %s, and takes over only the matches it holds unchanged', (_, matches, kept) => {
    const before = fromText(text(...first));
    const after = fromText(text(...matches), before);
    const alone = fromText(text(...matches));
    expect(after.list).toEqual(alone.list);
    const byKey = new Map(before.list.map((match) => [match.matchKey, match]));
    // Picks by identity, not by value: a rebuilt match with equal content would not count as taken
    // over.
    const taken = after.list.filter((match) => byKey.get(match.matchKey) === match);
    expect(taken.map((match) => match.matchKey)).toEqual(kept);
    // The next message reads on from this one as it reads alone.
    const next = text(...matches, matchJson('e', '2025-03-09T10:00:00Z'));
    expect(fromText(next, after).list).toEqual(fromText(next).list);
  });

  it('carries on sharing after a REST answer and after a match comes back in other words', () => {
    const rest = read(JSON.parse(text(...first)));
    const live = fromText(text(...first), rest);
    // The state from a decoded body has seen no message text, so sharing here has to come from
    // comparing values.
    expect(live.list).toBe(rest.list);
    // Same values, other key order: the same match, and its new words count from now on.
    const reordered = first.map((match) => Object.fromEntries(Object.entries(match).reverse()));
    const again = fromText(text(...reordered), live);
    expect(again.list).toBe(rest.list);
    // Here the whole state is the same object, not just its list: the new wording was remembered
    // on the read before, so nothing is left to update.
    expect(fromText(text(...reordered), again)).toBe(again);
  });

  // Text that is not JSON must fail with a `SyntaxError`, as `JSON.parse` does, even where the
  // matches before the fault are unchanged and could be taken over. The cut message loses the
  // closing brace of its last match as well as `]}`.
  it.each([
    ['a trailing comma', `{"matches":[${JSON.stringify(first[0])},]}`],
    ['a broken match', `{"matches":[${JSON.stringify(first[0])},{"a":}]}`],
    ['text after the envelope', `${text(...first)}x`],
    ['a cut message', text(...first).slice(0, -3)],
  ])('fails on %s with the decoder failure', (_, message) => {
    const before = fromText(text(...first));
    expect(() => fromText(message, before)).toThrow(SyntaxError);
  });

  it('fails as a whole when a match it decodes has the wrong shape', () => {
    const before = fromText(text(...first));
    expect(() => fromText(text(first[0], { ...first[1]!, teams: 'x' }), before)).toThrow(
      JsonFormatError,
    );
  });

  // These messages carry the same three matches in an unusual envelope: spread over lines, with
  // stray elements between them, or with a member ahead of `matches`. The held list must come back
  // for each.
  it.each([
    ['white space', JSON.stringify({ matches: first }, null, 2)],
    ['elements that are not objects', text(first[0], 7, null, first[1], first[2])],
    ['another member', JSON.stringify({ at: 1, matches: first })],
  ])('reads a message with %s like the decoded message', (_, message) => {
    const before = fromText(text(...first));
    const after = fromText(message, before);
    expect(after.list).toBe(before.list);
  });

  it('reads any sequence of messages exactly as it reads their decoded bodies', () => {
    // Quotes, braces and backslashes inside names test that a match is not taken to end at a
    // character within a string. The `extra` member does the same with brackets in nested values.
    const name = fc.constantFrom('Lions', ' "Lions" ', 'a}b{', 'c\\d', 'ဂိုး', '');
    const variant = fc.record(
      {
        match_key: fc.constantFrom('a', 'b', 'c', 1, '1'),
        competition: fc.record({ name, name_mm: name }, { requiredKeys: [] }),
        teams: fc.record({ home: fc.record({ name }), away: fc.record({ name_en: name }) }),
        kickoff_time: fc.constantFrom('2025-03-08T10:00:00Z', '2025-03-08 09:00:00', 'soon'),
        handicap_market: fc.record(
          { line: fc.constantFrom(0.5, '0.5'), price: fc.constantFrom(-80, '-80', 75) },
          { requiredKeys: [] },
        ),
        total_goals_market: fc.record({ line: fc.constantFrom(2.5), price: fc.constantFrom(90) }),
        extra: fc.constantFrom(undefined, [{ x: '}' }], { y: ['['] }),
      },
      { requiredKeys: [] },
    );
    // About four elements in five are shaped like matches; the rest are arbitrary JSON, so that
    // some messages mix matches with elements to drop or fail on.
    const element = fc.oneof(
      { weight: 4, arbitrary: variant },
      { weight: 1, arbitrary: fc.jsonValue() },
    );
    const messages = fc.array(fc.array(element, { maxLength: 6 }), { minLength: 1, maxLength: 5 });
    // Turns a thrown error into a value, so that the failures of the two readers can be compared.
    const outcome = (step: () => SharedMatches): SharedMatches | Error => {
      try {
        return step();
      } catch (error) {
        return error as Error;
      }
    };
    fc.assert(
      fc.property(messages, (lists) => {
        let fromTexts = nothingRead;
        let fromBodies = nothingRead;
        for (const matches of lists) {
          const message = text(...matches);
          const textRead = outcome(() => fromText(message, fromTexts));
          const bodyRead = outcome(() => read(JSON.parse(message), fromBodies));
          if (bodyRead instanceof Error) {
            // Where the decoded body is refused, the text must be refused with the same class of
            // error. Skipping the assignments below leaves both states at the last list that read,
            // as after a failure in a channel.
            expect(textRead).toBeInstanceOf(bodyRead.constructor);
            continue;
          }
          // Only the text reader failed here, so its error is thrown again and becomes the failure
          // that the property reports.
          if (textRead instanceof Error) throw textRead;
          expect(textRead.list).toEqual(bodyRead.list);
          fromTexts = textRead;
          fromBodies = bodyRead;
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('hostile lists', () => {
  const kickoff = '2025-03-08T10:00:00Z';
  const fromText = (message: string, previous: SharedMatches = nothingRead): SharedMatches =>
    matchListFromText(message, previous, now);
  const good = fromText(JSON.stringify({ matches: [matchJson('a', kickoff)] }));

  // The spaces alone fill the bound, and the 14 characters of the envelope push the text past it.
  // The nested rows are valid JSON, so the refusal is about depth and comes as a
  // `JsonFormatError`, not a `SyntaxError`. Depth is refused in a plain envelope, in one with
  // extra spaces, and inside a match member the reader has no use for.
  it.each([
    ['a list longer than the bound', `{"matches":[${' '.repeat(maxListTextLength)}]}`],
    ['a list nested 10,000 deep', `{"matches":[${'['.repeat(10_000)}${']'.repeat(10_000)}]}`],
    ['a deep list in other words', ` {"matches": [${'['.repeat(10_000)}${']'.repeat(10_000)}]}`],
    ['a deep member of a match', `{"matches":[{"x":${'['.repeat(200)}${']'.repeat(200)}}]}`],
  ])('refuses %s, leaving the list read before', (_name, message) => {
    expect(() => fromText(message, good)).toThrow(JsonFormatError);
  });

  it('reads a list nested as deep as matches are', () => {
    expect(fromText(JSON.stringify({ matches: [matchJson('a', kickoff)] }), good)).toBe(good);
  });

  it('keeps the first of two matches sent with one key, in both reading paths', () => {
    // The twin starts an hour earlier, so it would come first in the list if it replaced the other
    // `a`. The loop reads it from text and from a decoded body with `a` already held, and from
    // text with nothing held.
    const twin = { ...matchJson('a', '2025-03-08T09:00:00Z'), teams: { home: { name: 'Twin' } } };
    const matches = [matchJson('a', kickoff), matchJson('b', kickoff), twin];
    for (const list of [
      fromText(JSON.stringify({ matches }), good).list,
      read({ matches }, good).list,
      fromText(JSON.stringify({ matches })).list,
    ]) {
      expect(list.map((m) => [m.matchKey, m.homeTeam])).toEqual([
        ['a', 'Home a'],
        ['b', 'Home b'],
      ]);
    }
  });

  // One value out of range is enough to unprice a market: a price of 80 with a line of 1e308 still
  // gives `NaN` odds and no text. This differs from a missing price, which reads as 0 and is
  // shown.
  it.each<[string, unknown, unknown]>([
    ['a price of 1e308', 1e308, 2.5],
    ['a price of -1e308', -1e308, 2.5],
    ['a price of 1000', 1000, 2.5],
    ['a line of 1e308', 80, 1e308],
    ['a price of "NaN"', 'NaN', 2.5],
    ['a line of "-Infinity"', 80, '-Infinity'],
  ])('shows %s as unpriced, never as an exponent', (_name, price, line) => {
    const match = matchFromJson({
      ...matchJson('a', kickoff),
      handicap_market: { line, price, favorite: 'home' },
      total_goals_market: { line, price },
    });
    expect(match.homeHandicap.displayText).toBe('');
    expect(match.over.displayText).toBe('');
    expect(Number.isNaN(match.homeHandicap.odds) && Number.isNaN(match.over.odds)).toBe(true);
  });

  // A price of 999 in either direction is still shown, while 1000 above is not, so the limit lies
  // between them. The handicap text is looked for on the away option because `away` is the
  // favourite here.
  it("still prices a book's real extremes", () => {
    const match = matchFromJson({
      ...matchJson('a', kickoff),
      handicap_market: { line: -9.5, price: -999, favorite: 'away' },
      total_goals_market: { line: 99.5, price: 999 },
    });
    expect([match.awayHandicap.displayText, match.over.displayText]).toEqual([
      '-9.50 -999',
      '99.50 +999',
    ]);
  });
});

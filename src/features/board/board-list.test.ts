/*
 * Checks the steps that turn a feed's matches into the board's entries, and the small helpers for
 * picks and kickoff texts. `visibleMatches` filters by league and sorts by kickoff, `boardItems`
 * puts league bands between the matches, and `BoardListCache` hands back the earlier entries while
 * the shape holds. A KickoffOrder is passed from one call to the next, so its tests feed it a
 * first list before the one under test. Several checks compare instances with `toBe`, because the
 * board relies on identity to decide what to redraw.
 */
import { describe, expect, it } from 'vitest';
import { BetSelection, MarketType } from '@/data/models/bet-selection';
import { matchFromJson } from '@/data/api/match-list-reader';
import type { MatchModel } from '@/data/models/match-model';
import {
  BoardListCache,
  KickoffOrder,
  boardItems,
  formatKickoff,
  isPicked,
  kickoffText,
  pickedOptionsByMatch,
  visibleMatches,
} from './board-list';

/**
 * No market is given, since these tests turn on key, league and kickoff alone. Each call gives a
 * new instance.
 */
function match(key: string, league: string, kickoff: string): MatchModel {
  return matchFromJson({ match_key: key, competition: { name: league }, kickoff_time: kickoff });
}

/**
 * The match key and option id are what the picks test looks at; the other fields are fillers that
 * the constructor is given.
 */
function pick(matchId: string, optionId: string): BetSelection {
  return new BetSelection({
    matchId,
    leagueName: 'L',
    leagueNameMm: 'L',
    homeTeam: 'H',
    homeTeamMm: 'H',
    awayTeam: 'A',
    awayTeamMm: 'A',
    selectionLabel: 'H',
    selectionLabelMm: 'H',
    optionId,
    marketType: MarketType.handicap,
    originalOdds: 80,
    currentOdds: 80,
    displayText: '',
    homeDisplayText: '',
    awayDisplayText: '',
    totalDisplayText: '',
    kickoff: undefined,
    acceptedOdds: undefined,
    stake: 0,
  });
}

/**
 * By kickoff the order is a1, b1, a2, a3: the League B match falls between League A matches, so
 * League A needs a second band.
 */
const a1 = match('a1', 'League A', '2025-03-08T10:00:00Z');
const b1 = match('b1', 'League B', '2025-03-08T11:00:00Z');
const a2 = match('a2', 'League A', '2025-03-08T12:00:00Z');
const a3 = match('a3', 'League A', '2025-03-08T13:00:00Z');

describe('the board list', () => {
  it('puts a band before every change of league, so interleaved leagues get bands again', () => {
    // Passed out of order on purpose. An entry's `index` points into the sorted list, so the names
    // below are looked up in `visible` and not in the input.
    const visible = visibleMatches([a2, a3, b1, a1], new Set());
    const items = boardItems(visible);
    expect(
      items.map((item) =>
        item.kind === 'league' ? `[${item.leagueName}]` : visible[item.index]?.matchKey,
      ),
    ).toEqual(['[League A]', 'a1', '[League B]', 'b1', '[League A]', 'a2', 'a3']);
  });

  it('keeps the entries while only prices change, and rebuilds them when the shape changes', () => {
    const cache = new BoardListCache();
    const first = cache.next([a1, b1, a2]);
    const repriced = matchFromJson({
      match_key: 'b1',
      competition: { name: 'League B' },
      kickoff_time: '2025-03-08T11:00:00Z',
      handicap_market: { price: -60 },
    });
    const second = cache.next([a1, repriced, a2]);
    // Same keys and leagues in the same places, so the entries array is reused, while `matches`
    // must carry the repriced instance for the rows to see the new price.
    expect(second.items).toBe(first.items);
    expect(second.matches[1]).toBe(repriced);
    // Key and kickoff stay the same and the league alone differs: that counts as a change of
    // shape, since the bands depend on it.
    const moved = match('b1', 'League C', '2025-03-08T11:00:00Z');
    expect(cache.next([a1, moved, a2]).items).not.toBe(first.items);
    // With b1 gone the two League A matches are neighbours, so one band covers both. The band's
    // key comes from the first match under it.
    expect(cache.next([a1, a2]).items.map((item) => item.key)).toEqual(['l:m:a1', 'm:a1', 'm:a2']);
  });

  it('keeps only the chosen leagues, compared exactly', () => {
    const lower = match('x', 'league a', '2025-03-08T09:00:00Z');
    const blank = match('y', '', '2025-03-08T09:30:00Z');
    expect(
      visibleMatches([a1, b1, lower, blank], new Set(['League A'])).map((m) => m.matchKey),
    ).toEqual(['a1']);
    // An empty set means no filter, not an empty board: even the match with a blank league name is
    // shown, and 09:00 and 09:30 sort ahead of a1.
    expect(visibleMatches([a1, b1, lower, blank], new Set()).map((m) => m.matchKey)).toEqual([
      'x',
      'y',
      'a1',
      'b1',
    ]);
    // A filter left over from an earlier list finds nothing.
    expect(visibleMatches([a1, b1], new Set(['Gone League']))).toEqual([]);
  });

  describe('kept in kickoff order from one list of the feed to the next', () => {
    // A feed grouped by league: b1 comes after the league A matches it falls between.
    const feed = [a1, a2, a3, b1];
    const keys = (list: readonly MatchModel[]): string[] => list.map((m) => m.matchKey);
    // A new instance with equal key, league and kickoff, as when a feed sends an unchanged match
    // again.
    const same = (m: MatchModel): MatchModel =>
      match(m.matchKey, m.leagueName, m.kickoff.toISOString());
    // Kicks off at the same time as a2, so arrival order alone decides between the two.
    const tie = match('t', 'League B', '2025-03-08T12:00:00Z');

    // Each row holds the end of the test's name, the list that follows `feed`, and the keys
    // expected in order.
    it.each<[string, MatchModel[], string[]]>([
      ['the same matches again, as new instances', feed.map(same), ['a1', 'b1', 'a2', 'a3']],
      [
        'a kickoff moved',
        [a1, a2, match('a3', 'League A', '2025-03-08T09:00:00Z'), b1],
        ['a3', 'a1', 'b1', 'a2'],
      ],
      [
        'a match added',
        [...feed, match('c1', 'League C', '2025-03-08T10:30:00Z')],
        ['a1', 'c1', 'b1', 'a2', 'a3'],
      ],
      ['a match gone', [a1, a3, b1], ['a1', 'b1', 'a3']],
      [
        'two matches of one kickoff, in the order they came',
        [a1, a2, tie, b1],
        ['a1', 'b1', 'a2', 't'],
      ],
    ])('after %s', (_name, next, expected) => {
      // A new order for each case, given `feed` first, so the second call starts from an order
      // already worked out for an earlier list.
      const order = new KickoffOrder();
      expect(keys(visibleMatches(feed, new Set(), order))).toEqual(['a1', 'b1', 'a2', 'a3']);
      const sorted = visibleMatches(next, new Set(), order);
      expect(keys(sorted)).toEqual(expected);
      // Every match is the instance of the list it came in.
      for (const m of sorted) expect(next).toContain(m);
    });

    it('keeps a list that comes sorted as it is, and sorts it once it does not', () => {
      const order = new KickoffOrder();
      const sorted = [a1, b1, a2];
      // `toBe` asks for the very array passed in: a list already in order is not copied.
      expect(visibleMatches(sorted, new Set(), order)).toBe(sorted);
      const repriced = sorted.map(same);
      expect(visibleMatches(repriced, new Set(), order)).toBe(repriced);
      expect(keys(visibleMatches([a2, b1, a1], new Set(), order))).toEqual(['a1', 'b1', 'a2']);
    });

    it('orders the chosen leagues of each list', () => {
      const order = new KickoffOrder();
      const chosen = new Set(['League A']);
      expect(keys(visibleMatches([a3, b1, a1], chosen, order))).toEqual(['a1', 'a3']);
      expect(keys(visibleMatches([a3, b1, a1].map(same), chosen, order))).toEqual(['a1', 'a3']);
      // a2 is new to this order and comes before a1 in the feed, yet must land between a1 and a3.
      expect(keys(visibleMatches([a3, b1, a2, a1], chosen, order))).toEqual(['a1', 'a2', 'a3']);
    });
  });

  it('gives every entry a unique key, also when the feed repeats a match key', () => {
    const again = match('a1', 'League A', '2025-03-08T10:30:00Z');
    const keys = boardItems([a1, again]).map((item) => item.key);
    // A set drops duplicates, so equal sizes prove the keys unique. The list view uses them as
    // React keys, where a repeat would confuse two entries.
    expect(new Set(keys).size).toBe(keys.length);
    // The first of the repeated ones keeps the plain key.
    expect(keys).toContain('m:a1');
  });

  it('finds a row’s picks by match key and option id', () => {
    // The two picks of a1 are split by one of b1, so they must be gathered under their match
    // wherever they stand in the slip.
    const picked = pickedOptionsByMatch([
      pick('a1', 'a1_hh'),
      pick('b1', 'b1_over'),
      pick('a1', 'a1_under'),
    ]);
    expect(isPicked(picked.get('a1') ?? '', 'a1_hh')).toBe(true);
    expect(isPicked(picked.get('a1') ?? '', 'a1_under')).toBe(true);
    expect(isPicked(picked.get('a1') ?? '', 'a1_ah')).toBe(false);
    expect(isPicked(picked.get('b1') ?? '', 'a1_hh')).toBe(false);
    // A match without picks has no entry at all, which is why the lookups above fall back to an
    // empty string.
    expect(picked.has('a2')).toBe(false);
  });
});

describe('kickoff text', () => {
  // The unit tests run in Asia/Yangon; these are local wall-clock times.
  it.each([
    [new Date(2025, 2, 7, 18, 5), '07-03-2025 6:05 PM'],
    [new Date(2025, 2, 7, 0, 30), '07-03-2025 12:30 AM'],
    [new Date(2025, 2, 7, 12, 0), '07-03-2025 12:00 PM'],
    [new Date(2025, 11, 31, 23, 59), '31-12-2025 11:59 PM'],
    [new Date(2025, 0, 1, 11, 9), '01-01-2025 11:09 AM'],
  ])('writes %s as %s', (kickoff, text) => {
    // The Date months count from 0, so 2 is written as 03 and 11 as 12. Hours 0 and 12 are both
    // written as 12, with AM and PM telling them apart.
    expect(formatKickoff(kickoff)).toBe(text);
  });

  it('converts a kickoff with a zone to local time and puts the label before it', () => {
    // Yangon is 6 hours 30 minutes ahead of UTC, so 11:35 becomes 18:05, written as 6:05 PM.
    const kickoff = match('k', 'L', '2025-03-07T11:35:00Z').kickoff;
    expect(kickoffText('Match time', kickoff)).toBe('Match time : 07-03-2025 6:05 PM');
  });
});

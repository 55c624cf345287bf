/*
 * Checks the pure functions behind the results list: the noon-to-noon betting window and its
 * request dates, the filter, the league bands and the score and date texts. The window and time
 * tests run under three device zones, at, behind and ahead of Myanmar time, and must give the same
 * values in each. The other tests build their matches with `result`, whose defaults describe a
 * finished 1 - 0 match, so a case spells out just what it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentBettingDayStartMmt } from '@/core/time/betting-day';
import { dateParam } from '@/data/api/vkd-sport-api-match-results-repository';
import type { MatchResultModel } from '@/data/models/match-result-model';
import {
  buildChronologicalRows,
  filterResultsForSelectedWindow,
  formatDate,
  requestDates,
  scoreText,
  selectedWindow,
} from './results-window';

function result(
  kickoffIso: string | null,
  options: {
    league?: string;
    home?: string;
    away?: string;
    code?: string;
    goals?: [number | null, number | null];
  } = {},
): MatchResultModel {
  // The default replaces a missing pair only; a null inside a given pair reaches the model as
  // null.
  const [home, away] = options.goals ?? [1, 0];
  return {
    kickoff: kickoffIso === null ? null : new Date(kickoffIso),
    status: { shortCode: options.code ?? 'FT' },
    league: { name: options.league ?? 'League' },
    homeTeam: { name: options.home ?? 'Home FC' },
    awayTeam: { name: options.away ?? 'Away FC' },
    goals: { home, away },
  };
}

// Everything below must read the same whatever zone the phone is set to.
describe.each(['Asia/Yangon', 'America/New_York', 'Pacific/Kiritimati'])(
  'device zone %s',
  (zone) => {
    const saved = process.env.TZ;
    // The zone is set in a hook because the `describe` bodies all run before the first test; set
    // there, the last zone would apply to the three groups alike.
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // 10:00 is before noon, so today began at noon on 6 March, 05:30 UTC. The window ends at 05:30
    // UTC on 7 March, and its last instant, a millisecond earlier, brings in the second request
    // date.
    it('gives the worked windows and request dates at 10:00 Myanmar time on 7 March 2025', () => {
      const now = new Date('2025-03-07T03:30:00Z');
      const today = selectedWindow('today', now);
      expect(today.startUtc.toISOString()).toBe('2025-03-06T05:30:00.000Z');
      expect(today.endUtc.toISOString()).toBe('2025-03-07T05:30:00.000Z');
      expect(requestDates(today).map(dateParam)).toEqual(['2025-03-06', '2025-03-07']);
      const yesterday = selectedWindow('yesterday', now);
      expect(yesterday.startUtc.toISOString()).toBe('2025-03-05T05:30:00.000Z');
      expect(requestDates(yesterday).map(dateParam)).toEqual(['2025-03-05', '2025-03-06']);
    });

    // The expected starts carry Myanmar wall-clock time in their UTC fields: `12:00:00.000Z` here
    // means noon in Myanmar, not noon UTC. One second before noon still belongs to the day before,
    // and midnight starts nothing new.
    it.each([
      ['11:59:59', '2025-03-07T05:29:59Z', '2025-03-06T12:00:00.000Z'],
      ['12:00:00', '2025-03-07T05:30:00Z', '2025-03-07T12:00:00.000Z'],
      ['00:00 (midnight)', '2025-03-06T17:30:00Z', '2025-03-06T12:00:00.000Z'],
    ])('at %s Myanmar time the betting day began at %s', (_label, nowIso, startMmt) => {
      expect(currentBettingDayStartMmt(new Date(nowIso)).toISOString()).toBe(startMmt);
    });

    // Adding 6:30 to 17:30 UTC gives midnight, so the date moves on to 6 March and the hour reads
    // 12 AM; 05:30 UTC gives noon, 12 PM.
    it('shows kickoff times in Myanmar time', () => {
      expect(formatDate(new Date('2025-03-05T14:00:00Z'))).toBe('05-03-2025 8:30 PM');
      expect(formatDate(new Date('2025-03-05T17:30:00Z'))).toBe('06-03-2025 12:00 AM');
      expect(formatDate(new Date('2025-03-06T05:30:00Z'))).toBe('06-03-2025 12:00 PM');
      expect(formatDate(null)).toBe('-');
    });
  },
);

describe('filterResultsForSelectedWindow', () => {
  const now = new Date('2025-03-07T03:30:00Z');
  const today = selectedWindow('today', now);
  const yesterday = selectedWindow('yesterday', now);

  // The input is out of order on purpose. 05:30 UTC on 6 March is in, one second earlier is out,
  // and the same time on 7 March is out because the end is exclusive.
  it('keeps the window start, drops its end and results without kickoff, and sorts', () => {
    const kept = filterResultsForSelectedWindow(
      [
        result('2025-03-07T05:30:00Z', { home: 'end' }),
        result('2025-03-06T20:00:00Z', { home: 'late' }),
        result('2025-03-06T05:30:00Z', { home: 'start' }),
        result(null, { home: 'none' }),
        result('2025-03-06T05:29:59Z', { home: 'before' }),
      ],
      'today',
      today,
    );
    expect(kept.map((r) => r.homeTeam.name)).toEqual(['start', 'late']);
  });

  // The key uses untrimmed names, so "Home FC " with its trailing space counts as another match:
  // three results leave two.
  it('lists a match returned by both dates once, keeping names as stored in the key', () => {
    const first = [
      result('2025-03-06T23:30:00Z'),
      result('2025-03-06T23:30:00Z', { home: 'Home FC ' }),
    ];
    const second = [result('2025-03-06T23:30:00Z')];
    expect(filterResultsForSelectedWindow([...first, ...second], 'today', today)).toHaveLength(2);
  });

  // Codes are trimmed and upper-cased, then compared whole, so "ft " passes. The kickoff lies
  // inside yesterday's window, which leaves the status alone to decide.
  it.each([
    ['NS', false],
    ['CANC', false],
    ['CALC', false],
    ['ft ', true],
    ['AET', true],
    ['pen', true],
    ['AWD', true],
    ['WO', true],
  ])('on yesterday status %j shows: %s', (code, shown) => {
    const kept = filterResultsForSelectedWindow(
      [result('2025-03-05T12:00:00Z', { code })],
      'yesterday',
      yesterday,
    );
    expect(kept.length === 1).toBe(shown);
    // Today passes every status.
    expect(
      filterResultsForSelectedWindow([result('2025-03-06T12:00:00Z', { code })], 'today', today),
    ).toHaveLength(1);
  });
});

describe('rows', () => {
  // Labels are compared after trimming, so " A " continues the first band. The blank name takes
  // the fallback label and opens a fourth band.
  it('gives a band at each change of league, so A, B, A makes three bands', () => {
    const rows = buildChronologicalRows(
      [
        result('2025-03-06T10:00:00Z', { league: 'A' }),
        result('2025-03-06T11:00:00Z', { league: ' A ' }),
        result('2025-03-06T12:00:00Z', { league: 'B' }),
        result('2025-03-06T13:00:00Z', { league: 'A' }),
        result('2025-03-06T14:00:00Z', { league: '  ' }),
      ],
      'Other league',
    );
    expect(rows.filter((row) => row.kind === 'band').map((row) => row.label)).toEqual([
      'A',
      'B',
      'A',
      'Other league',
    ]);
  });

  // Goals are tested against null, so 0 - 0 is a real score. One missing count is enough for "v",
  // and a match that is not final gives "v" whatever its goals.
  it.each<[string, string, [number | null, number | null], string]>([
    ['a final match', 'FT', [2, 1], '2 - 1'],
    ['a final match in lower case', ' pen ', [0, 0], '0 - 0'],
    ['a final match without goals', 'FT', [null, 1], 'v'],
    ['a match not played yet', 'NS', [0, 0], 'v'],
  ])('score of %s', (_name, code, goals, text) => {
    expect(scoreText(result('2025-03-06T10:00:00Z', { code, goals }))).toBe(text);
  });
});

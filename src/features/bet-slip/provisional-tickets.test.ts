/*
 * Checks the ticket records built from a bet slip and the ticket objects the back end returned for
 * it. The parlay cases share one three-pick slip and the fixed `now`, so ids and creation times
 * can be compared exactly. The singles cases build their own slips, and one of them also passes
 * its own microsecond source to make the fallback id predictable.
 */
import { describe, expect, it } from 'vitest';
import { pick, slip } from './bet-slip-test-fixtures';
import { provisionalTickets } from './provisional-tickets';

const now = new Date('2025-03-07T12:00:00Z');

describe('provisional tickets', () => {
  // m2 is given accepted odds of 90 beside original odds of 85. The expected product -80 × 90 × 70
  // = -504000 therefore holds only if the accepted price wins.
  const parlay = slip(
    'parlay',
    pick('m1', 'hh', { stake: 1500.4, originalOdds: -80 }),
    pick('m2', 'over', { stake: 1500.4, originalOdds: 85, acceptedOdds: 90 }),
    pick('m3', 'under', { stake: 1500.4, originalOdds: 70 }),
  );

  it('makes one parlay record from the slip and the first returned id', () => {
    const [record, ...rest] = provisionalTickets(parlay, [{ id: 77 }], now);
    expect(rest).toEqual([]);
    expect(record).toMatchObject({
      id: '77',
      ticketType: '',
      leagueName: 'မောင်း',
      homeTeam: '3 Matches',
      awayTeam: '',
      selection: 'Home m1 + Over 2.50 + Under 2.50',
      stake: 1500.4,
      odds: -80 * 90 * 70,
      status: 'Open',
      createdAt: now,
      selectionCount: 3,
      selections: [],
    });
    // The expected return is 6.4 times the stake, 1500.4 × 6.4 = 9602.56, compared with a
    // tolerance because the product is floating point.
    expect(record!.returnAmount).toBeCloseTo(9602.56, 6);
    expect(record!.isActive).toBe(true);
  });

  it.each([[[]], [[{}]], [[{ id: null }]]])(
    'names a parlay without a returned id after the time (%j)',
    (tickets) => {
      // The fallback uses the milliseconds of the `now` passed in, here 1741348800000, and not the
      // running clock.
      expect(provisionalTickets(parlay, tickets, now)[0]!.id).toBe(`VKD-${now.getTime()}`);
    },
  );

  it('makes one record per single, each with the id at its position', () => {
    const singles = slip(
      'single',
      pick('m1', 'over', { stake: 1000 }),
      pick('m2', 'ah', { stake: 200, acceptedOdds: 95 }),
    );
    // One returned ticket for two picks: position 0 takes "T-1", while position 1 finds nothing
    // and falls back to the injected microseconds.
    const records = provisionalTickets(singles, [{ id: 'T-1' }], now, () => '1741348800000123');
    expect(records.map((r) => [r.id, r.leagueName, r.homeTeam, r.awayTeam, r.selection])).toEqual([
      ['T-1', 'ပရီးမီးယားလိဂ်', 'Home m1', 'Away m1', 'Over 2.50'],
      ['VKD-1741348800000123', 'ပရီးမီးယားလိဂ်', 'Home m2', 'Away m2', 'Away m2'],
    ]);
    // A single returns its stake plus 95% of it whatever its odds: 1000 + 950 = 1950 at odds 85,
    // and 200 + 190 = 390 at odds 95.
    expect(records.map((r) => [r.stake, r.odds, r.returnAmount, r.selectionCount])).toEqual([
      [1000, 85, 1950, 1],
      [200, 95, 390, 1],
    ]);
  });

  it('counts a single without a returned id in microseconds by default', () => {
    // The default source reads the real clock, so only the shape of the id can be checked.
    const [record] = provisionalTickets(slip('single', pick('m1', 'over', { stake: 1 })), [], now);
    expect(record!.id).toMatch(/^VKD-\d{16,}$/);
  });
});

import { describe, expect, it } from 'vitest';
import { TicketModel } from '@/data/models/ticket-model';
import { dailyResults, figuresSince, stakedInBettingDay, totalFigures } from './player-results';

function ticket(placedAt: string, stake: number, status: string, returnAmount: number) {
  return new TicketModel({
    id: placedAt,
    ticketType: 'SINGLE',
    leagueName: '-',
    homeTeam: '-',
    awayTeam: '',
    selection: '-',
    stake,
    odds: 0,
    returnAmount,
    status,
    createdAt: new Date(placedAt),
    selectionCount: 1,
    selections: [],
  });
}

// 10:00 Myanmar time on 7 March: the betting day began at 12:00 on 6 March (05:30 UTC).
const now = new Date('2026-03-07T03:30:00Z');

describe('figures', () => {
  it('counts an open stake as out and only a settled ticket as paid back', () => {
    const tickets = [
      ticket('2026-03-07T01:00:00Z', 1000, 'WON', 1950),
      ticket('2026-03-07T02:00:00Z', 2000, 'LOST', 0),
      // An open ticket's return amount is only its possible payout.
      ticket('2026-03-07T03:00:00Z', 500, 'OPEN', 975),
      ticket('2026-03-07T03:10:00Z', 700, 'CANCELLED', 700),
    ];
    expect(figuresSince(tickets, Date.parse('2026-03-07T00:00:00Z'))).toEqual({
      stakes: 4200,
      returns: 2650,
      net: -1550,
    });
    expect(figuresSince(tickets, Date.parse('2026-03-07T02:30:00Z'))).toEqual({
      stakes: 1200,
      returns: 700,
      net: -500,
    });
  });
});

describe('dailyResults', () => {
  const tickets = [
    // The first instant of the current betting day, and the last one of the day before.
    ticket('2026-03-06T05:30:00Z', 1000, 'WON', 1950),
    ticket('2026-03-06T05:29:59Z', 3000, 'LOST', 0),
    // 29 betting days back is the first day shown; 30 is too old.
    ticket('2026-02-05T06:00:00Z', 400, 'LOST', 0),
    ticket('2026-02-04T06:00:00Z', 9000, 'LOST', 0),
  ];
  const days = dailyResults(tickets, now);

  it('gives 30 betting days, oldest first, each starting at 12:00 noon Myanmar time', () => {
    expect(days).toHaveLength(30);
    expect(days[0]!.dayStart.toISOString()).toBe('2026-02-05T05:30:00.000Z');
    expect(days[29]!.dayStart.toISOString()).toBe('2026-03-06T05:30:00.000Z');
  });

  it('puts each ticket on the betting day it was placed in, cut at noon', () => {
    expect(days[29]).toMatchObject({ stakes: 1000, returns: 1950, net: 950 });
    expect(days[28]).toMatchObject({ stakes: 3000, returns: 0, net: -3000 });
    expect(days[0]).toMatchObject({ stakes: 400, net: -400 });
    expect(totalFigures(days)).toEqual({ stakes: 4400, returns: 1950, net: -2450 });
  });

  it("counts today's stakes from noon", () => {
    expect(stakedInBettingDay(tickets, now)).toBe(1000);
    // At noon a new betting day begins with nothing staked.
    expect(stakedInBettingDay(tickets, new Date('2026-03-07T05:30:00Z'))).toBe(0);
  });
});

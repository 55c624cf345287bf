import { bettingDayStartUtc, dayMs } from '@/core/time/betting-day';
import type { TicketModel } from '@/data/models/ticket-model';

/** Money staked and won back, in kyat; net is what the player is up (negative: down). */
export interface ResultFigures {
  readonly stakes: number;
  readonly returns: number;
  readonly net: number;
}

export interface DayResult extends ResultFigures {
  /** The instant the betting day began (12:00 noon Myanmar time). */
  readonly dayStart: Date;
}

const noFigures: ResultFigures = { stakes: 0, returns: 0, net: 0 };

/**
 * What a ticket has paid back so far. An open ticket's return amount is only its possible
 * payout, so it counts nothing until it is settled; its stake is out from the moment it is
 * placed.
 */
function paidBack(ticket: TicketModel): number {
  return ticket.isActive ? 0 : ticket.returnAmount;
}

function add(figures: ResultFigures, ticket: TicketModel): ResultFigures {
  const stakes = figures.stakes + ticket.stake;
  const returns = figures.returns + paidBack(ticket);
  return { stakes, returns, net: returns - stakes };
}

/** The figures of the tickets placed at or after `since`. */
export function figuresSince(tickets: readonly TicketModel[], since: number): ResultFigures {
  return tickets.filter((ticket) => ticket.createdAt.getTime() >= since).reduce(add, noFigures);
}

export function totalFigures(days: readonly ResultFigures[]): ResultFigures {
  return days.reduce<ResultFigures>(
    (sum, day) => ({
      stakes: sum.stakes + day.stakes,
      returns: sum.returns + day.returns,
      net: sum.net + day.net,
    }),
    noFigures,
  );
}

/**
 * One entry per betting day, oldest first, for the `count` betting days that end with the
 * current one; each ticket counts on the betting day it was placed in.
 */
export function dailyResults(tickets: readonly TicketModel[], now: Date, count = 30): DayResult[] {
  const today = bettingDayStartUtc(now).getTime();
  const first = today - (count - 1) * dayMs;
  const days = Array.from({ length: count }, (): ResultFigures => noFigures);
  for (const ticket of tickets) {
    const index = (bettingDayStartUtc(ticket.createdAt).getTime() - first) / dayMs;
    const day = days[index];
    if (day !== undefined) days[index] = add(day, ticket);
  }
  return days.map((figures, index) => ({ ...figures, dayStart: new Date(first + index * dayMs) }));
}

/** Stakes of the tickets placed in the betting day that holds `now`. */
export function stakedInBettingDay(tickets: readonly TicketModel[], now: Date): number {
  return figuresSince(tickets, bettingDayStartUtc(now).getTime()).stakes;
}

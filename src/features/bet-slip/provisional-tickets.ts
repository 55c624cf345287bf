import { BetType, type BetSlipState } from '@/data/models/bet-selection';
import { jsonText, member, type JsonObject } from '@/data/models/json-read';
import { parlayHomeTeam, parlayLeagueName, TicketModel } from '@/data/models/ticket-model';

/** The current time in whole microseconds since the epoch, as digits. */
function microsecondsNow(): string {
  return Math.trunc((performance.timeOrigin + performance.now()) * 1000).toString();
}

/**
 * Records of a just-placed bet for the head of the ticket list, shown until the list's
 * refresh brings the back end's own: one for a parlay, one per selection for singles.
 * `tickets` are the created ticket objects in the order they were returned.
 */
export function provisionalTickets(
  state: BetSlipState,
  tickets: readonly JsonObject[],
  now: Date,
  microseconds: () => string = microsecondsNow,
): TicketModel[] {
  const returnedId = (index: number): string | null => {
    const ticket = tickets[index];
    return ticket === undefined ? null : jsonText(member(ticket, 'id'));
  };
  const selections = state.selections;

  if (state.betType === BetType.parlay) {
    return [
      new TicketModel({
        id: returnedId(0) ?? `VKD-${now.getTime()}`,
        ticketType: '',
        leagueName: parlayLeagueName,
        homeTeam: parlayHomeTeam(selections.length),
        awayTeam: '',
        selection: selections.map((selection) => selection.selectionLabel).join(' + '),
        stake: state.parlayStake,
        odds: state.combinedOdds,
        returnAmount: state.parlayMaximumWin,
        status: 'Open',
        createdAt: now,
        selectionCount: selections.length,
        selections: [],
      }),
    ];
  }

  return selections.map(
    (selection, index) =>
      new TicketModel({
        id: returnedId(index) ?? `VKD-${microseconds()}`,
        ticketType: '',
        leagueName: selection.leagueNameMm,
        homeTeam: selection.homeTeam,
        awayTeam: selection.awayTeam,
        selection: selection.selectionLabel,
        stake: selection.stake,
        odds: selection.effectiveOdds,
        returnAmount: selection.stake + selection.stake * 0.95,
        status: 'Open',
        createdAt: now,
        selectionCount: 1,
        selections: [],
      }),
  );
}

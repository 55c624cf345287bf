/*
 * Fills one player's account with deposits, withdrawals, bets and notifications dated backwards
 * from a given moment. The helpers at the top build picks and the quotes that match them;
 * seedDemoHistory then sets up a context whose clock and odds board are local variables and passes
 * it to the cashier and ticket functions. Each step first moves the clock, and a bet also puts its
 * kickoff and quote on the board before it is placed. The steps must stay in order of time,
 * because each one builds on the balance and tickets left by those before it.
 */
import type { Database } from 'better-sqlite3';
import type { SelectionPayload, PlaceTicketBody } from '../ops/bet-payload.js';
import { decideDeposit, decideWithdrawal, fileDeposit, fileWithdrawal } from '../ops/cashier.js';
import type { DomainContext, MarketQuote, MatchInfo } from '../ops/context.js';
import { postLedgerEntry } from '../ops/ledger.js';
import { createNotification } from '../ops/notifications.js';
import { placeTicket } from '../ops/ticket-placement.js';
import { settleTicket, type SelectionScore, type TicketResult } from '../ops/ticket-settlement.js';
import { createWalletHub } from '../ops/wallet-hub.js';
import { formatTicketId } from './tickets-repo.js';
import { SEED_FIXTURES, type SeedFixture } from './seed-catalogue.js';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Stops the seeding with a clear message when the catalogue is shorter than the history expects,
 * where a plain index would pass undefined on.
 */
function fixture(index: number): SeedFixture {
  const found = SEED_FIXTURES[index];
  if (found === undefined) throw new Error(`no seed fixture ${index}`);
  return found;
}

/**
 * The fields both kinds of pick share. The return type leaves out the market fields, so handicap
 * and goals each have to supply them.
 */
function base(
  match: SeedFixture,
  kickoffMs: number,
): Omit<
  SelectionPayload,
  'selectionName' | 'odds' | 'price' | 'handicapFavorite' | 'goalTotal' | 'goalPrice'
> {
  return {
    matchId: match.matchId,
    leagueName: match.league,
    homeTeam: match.homeTeam,
    homeTeamMm: match.homeTeamMm,
    awayTeam: match.awayTeam,
    awayTeamMm: match.awayTeamMm,
    kickoffAt: new Date(kickoffMs).toISOString(),
  };
}

function handicap(
  match: SeedFixture,
  kickoffMs: number,
  side: 'HOME' | 'AWAY',
  favorite: 'home' | 'away',
  line: number,
  price: number,
): SelectionPayload {
  return {
    ...base(match, kickoffMs),
    selectionName: side,
    odds: line,
    price,
    handicapFavorite: favorite,
    goalTotal: null,
    goalPrice: null,
  };
}

function goals(
  match: SeedFixture,
  kickoffMs: number,
  side: 'OVER' | 'UNDER',
  line: number,
  price: number,
): SelectionPayload {
  return {
    ...base(match, kickoffMs),
    selectionName: side,
    odds: line,
    price: null,
    handicapFavorite: '',
    goalTotal: line,
    goalPrice: price,
  };
}

/**
 * Rebuilds the board's quote from a pick, so that the two agree by construction. The market that
 * was not picked becomes NaN, which equals no number, not even itself. An OVER pick at 3 and 85
 * gives goalLine 3, goalPrice 85 and NaN for both handicap values; its empty favorite turns into
 * 'home'.
 */
function quoteOf(selection: SelectionPayload): MarketQuote {
  return {
    favorite: selection.handicapFavorite === 'away' ? 'away' : 'home',
    handicapLine: selection.price === null ? Number.NaN : selection.odds,
    handicapPrice: selection.price ?? Number.NaN,
    goalLine: selection.goalTotal ?? Number.NaN,
    goalPrice: selection.goalPrice ?? Number.NaN,
  };
}

/**
 * A week of the demo player's history, written through the same money and
 * ticket steps the API uses, each at its own moment of a moving clock, so
 * that every balance before and after adds up: it ends at 250,000 kyat.
 */
export function seedDemoHistory(db: Database, playerId: string, nowMs: number): void {
  // The one moment that the whole history shares; at() moves it and context.now() reads it.
  let clock = nowMs;
  // Kickoffs and quotes are kept by match id, so a later bet on the same fixture replaces the
  // earlier entry. Fixture 0, for one, is used by the first single and again by the last parlay.
  const kickoffs = new Map<string, number>();
  // The history's own prices are what its board offered when each bet was placed.
  const quotes = new Map<string, MarketQuote>();
  const context: DomainContext = {
    db,
    hub: createWalletHub(),
    // Reads the variable at each call, so one context serves every step however often the clock
    // moves.
    now: () => clock,
    odds: {
      // A fixture is unknown to this board until a bet has given it a kickoff, even though it
      // stands in the catalogue.
      findMatch(matchId): MatchInfo | undefined {
        const match = SEED_FIXTURES.find((candidate) => candidate.matchId === matchId);
        const kickoff = kickoffs.get(matchId);
        if (match === undefined || kickoff === undefined) return undefined;
        return {
          matchId,
          kickoff: new Date(kickoff),
          homeTeam: match.homeTeam,
          homeTeamMm: match.homeTeamMm,
          awayTeam: match.awayTeam,
          awayTeamMm: match.awayTeamMm,
          league: match.league,
          quotes: [quotes.get(matchId)].filter((quote) => quote !== undefined),
        };
      },
      // The remaining members complete the interface with fixed answers; the seeded board has no
      // live prices or sockets to act on.
      kickOffNow: () => undefined,
      moveGoalLine: () => undefined,
      setPriceMoveEvery: () => 0,
      dropSockets: () => undefined,
      sendMalformed: () => undefined,
      socketCounts: () => ({ open: 0, peak: 0, sent: 0 }),
      resetSocketPeak: () => undefined,
    },
  };
  // Takes a distance back from nowMs, not a step from the current clock. The distances shrink from
  // call to call, from 10 days and 2 hours down to 30 minutes, so time runs forward.
  const at = (agoMs: number): number => {
    clock = nowMs - agoMs;
    return clock;
  };
  // Places a ticket at the given moment and returns its public id, which is what settle takes.
  const bet = (
    agoMs: number,
    ticketType: PlaceTicketBody['ticketType'],
    betAmount: number,
    picks: (kickoffMs: number) => SelectionPayload[],
  ): string => {
    const placedAt = at(agoMs);
    // A bet placed 5 days and 6 hours ago kicks off 5 days and 4 hours ago, which leaves two hours
    // before its settlement at 5 days and 2 hours.
    const kickoff = placedAt + 2 * HOUR;
    const selections = picks(kickoff);
    // Must run before placeTicket, since findMatch answers undefined for a match without a kickoff
    // and has no quote to show without this entry.
    for (const selection of selections) {
      kickoffs.set(selection.matchId, kickoff);
      quotes.set(selection.matchId, quoteOf(selection));
    }
    return formatTicketId(
      placeTicket(context, playerId, { ticketType, betAmount, selections }, undefined).ticket.ticket
        .no,
    );
  };
  // The scores hold one entry per pick, written in the order the picks were made.
  const settle = (
    agoMs: number,
    ticketId: string,
    result: TicketResult,
    scores: SelectionScore[],
  ): void => {
    at(agoMs);
    settleTicket(context, ticketId, result, scores);
  };

  at(10 * DAY + 2 * HOUR);
  const firstDeposit = fileDeposit(context, {
    playerId,
    amount: 205_000,
    paymentMethod: 'KBZ_PAY',
    transactionReference: '483920',
  });
  at(10 * DAY);
  decideDeposit(context, firstDeposit.id, 'approve', null);
  at(9 * DAY + 20 * HOUR);
  // The bonus has no request to approve, so it is posted to the ledger directly. postLedgerEntry
  // gets the database and not the context, so its time is passed by hand from the clock just set.
  db.transaction(() =>
    postLedgerEntry(db, {
      playerId,
      transactionType: 'ADJUSTMENT_CREDIT',
      amount: 10_000,
      at: new Date(clock).toISOString(),
      title: 'Welcome bonus',
    }),
  )();

  const wonSingle = bet(5 * DAY + 6 * HOUR, 'SINGLE', 10_000, (k) => [
    handicap(fixture(0), k, 'HOME', 'home', 1, -20),
  ]);
  settle(5 * DAY + 2 * HOUR, wonSingle, 'WON', [{ homeScore: 3, awayScore: 1 }]);

  const lostParlay = bet(4 * DAY + 8 * HOUR, 'PARLAY', 5_000, (k) => [
    handicap(fixture(1), k, 'AWAY', 'home', 0, 90),
    goals(fixture(2), k, 'OVER', 3, 85),
    handicap(fixture(3), k, 'HOME', 'away', 1, -50),
  ]);
  // One lost pick stands beside two won ones, and the ticket as a whole is LOST.
  settle(4 * DAY + HOUR, lostParlay, 'LOST', [
    { homeScore: 2, awayScore: 2, outcome: 'LOST' },
    { homeScore: 2, awayScore: 1, outcome: 'WON' },
    { homeScore: 0, awayScore: 1, outcome: 'WON' },
  ]);

  at(4 * DAY + 30 * 60 * 1000);
  const secondDeposit = fileDeposit(context, {
    playerId,
    amount: 50_000,
    paymentMethod: 'WAVE_PAY',
    transactionReference: '219044',
  });
  at(4 * DAY);
  decideDeposit(context, secondDeposit.id, 'approve', null);

  const cancelledSingle = bet(3 * DAY + 5 * HOUR, 'SINGLE', 20_000, (k) => [
    goals(fixture(4), k, 'OVER', 2, 80),
  ]);
  settle(3 * DAY + HOUR, cancelledSingle, 'CANCELLED', [
    { homeScore: 0, awayScore: 0, outcome: 'CANCELLED' },
  ]);

  at(3 * DAY);
  const firstWithdrawal = fileWithdrawal(context, {
    playerId,
    amount: 30_000,
    paymentMethod: 'KBZ_PAY',
    accountNumber: '09123456789',
  });
  at(2 * DAY + 20 * HOUR);
  decideWithdrawal(context, firstWithdrawal.request.id, 'approve', null);

  at(2 * DAY + 12 * HOUR);
  const rejectedDeposit = fileDeposit(context, {
    playerId,
    amount: 15_000,
    paymentMethod: 'AYA_PAY',
    transactionReference: '550178',
  });
  at(2 * DAY + 10 * HOUR);
  decideDeposit(context, rejectedDeposit.id, 'reject', 'No payment with this reference arrived.');

  const wonParlay = bet(2 * DAY + 6 * HOUR, 'PARLAY', 10_000, (k) => [
    handicap(fixture(5), k, 'HOME', 'home', 0, 75),
    goals(fixture(6), k, 'UNDER', 3, -90),
  ]);
  settle(2 * DAY + HOUR, wonParlay, 'WON', [
    { homeScore: 2, awayScore: 0 },
    { homeScore: 1, awayScore: 1 },
  ]);

  const lostSingle = bet(DAY + 8 * HOUR, 'SINGLE', 5_000, (k) => [
    goals(fixture(7), k, 'UNDER', 2, 95),
  ]);
  settle(DAY + 3 * HOUR, lostSingle, 'LOST', [{ homeScore: 3, awayScore: 2 }]);

  at(DAY + 2 * HOUR);
  const secondWithdrawal = fileWithdrawal(context, {
    playerId,
    amount: 10_000,
    paymentMethod: 'WAVE_PAY',
    accountNumber: '+959123456789',
  });
  at(DAY);
  decideWithdrawal(
    context,
    secondWithdrawal.request.id,
    'reject',
    'The receiving number did not answer.',
  );

  // These last two tickets are not settled here. The single kicked off an hour before nowMs, and
  // the parlay kicks off exactly at nowMs.
  bet(3 * HOUR, 'SINGLE', 2_000, (k) => [handicap(fixture(1), k, 'AWAY', 'away', 1, 60)]);
  bet(2 * HOUR, 'PARLAY', 1_500, (k) => [
    handicap(fixture(0), k, 'HOME', 'home', 1, 80),
    goals(fixture(3), k, 'OVER', 3, -75),
    handicap(fixture(4), k, 'AWAY', 'home', 2, 55),
    goals(fixture(6), k, 'UNDER', 2, 70),
  ]);

  // This withdrawal and the deposit after it are filed without a decision, so the history ends
  // with one open request of each kind.
  at(HOUR);
  fileWithdrawal(context, {
    playerId,
    amount: 5_000,
    paymentMethod: 'AYA_PAY',
    accountNumber: '09123456789',
  });
  at(30 * 60 * 1000);
  fileDeposit(context, {
    playerId,
    amount: 100_000,
    paymentMethod: 'KBZ_PAY',
    transactionReference: '771045',
  });

  // Gives a time without moving the clock. Notifications carry their own times, so they can reach
  // back to 10 days and 3 hours after the money steps are done.
  const iso = (agoMs: number): string => new Date(nowMs - agoMs).toISOString();
  createNotification(db, {
    playerId,
    title: 'Welcome',
    body: 'Your account is ready. Good luck with your bets!',
    adminNotificationId: 'admin-welcome',
    at: iso(10 * DAY + 3 * HOUR),
    readAt: iso(10 * DAY + 2 * HOUR),
  });
  createNotification(db, {
    playerId,
    title: 'Maintenance finished',
    body: 'Deposits and withdrawals are working normally again.',
    adminNotificationId: 'admin-maintenance',
    at: iso(6 * DAY),
    readAt: iso(5 * DAY + 23 * HOUR),
  });
  createNotification(db, {
    playerId,
    title: 'Weekend fixtures are open',
    body: 'New matches of every league are on the board. Place your parlay now!',
    route: '/matches',
    adminNotificationId: 'admin-weekend',
    at: iso(4 * HOUR),
  });
  // Dated ten minutes after the open withdrawal was filed, so its text fits the state of the
  // wallet.
  createNotification(db, {
    playerId,
    title: 'Check your wallet',
    body: 'Your withdrawal request is being processed.',
    route: '/wallet',
    at: iso(50 * 60 * 1000),
  });

  // Older notifications were read when they arrived; the ones of the last day stay unread.
  db.prepare(
    'UPDATE notifications SET read_at = created_at WHERE player_id = ? AND read_at IS NULL AND created_at < ?',
  ).run(playerId, iso(DAY + HOUR));
}

/*
 * Fires 200 bets at once from one player at a server that listens on a real local port, with a
 * balance that covers exactly half of them. Each test gets a new harness and address from the
 * hooks, so balance and ledger start from a known state. The HTTP answers are collected first,
 * then compared with the wallet balance, the ledger rows and the ticket count, which must all tell
 * the same story. Ticket ids link the answers to the ledger.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createHarness, type Harness } from './ops-test-harness.js';

let h: Harness;
let baseUrl: string;

beforeEach(async () => {
  h = await createHarness();
  baseUrl = await h.app.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  await h.close();
});

const SIDES = ['HOME', 'AWAY', 'OVER', 'UNDER'] as const;

/** A single on one of the 56 picks of the fake board, at the price it offers. */
function single(index: number, stake: number): Record<string, unknown> {
  // The side changes with every index and the match with every fourth: index 5 is AWAY on m-2, and
  // index 56 wraps round to HOME on m-1. Over 200 bets a pick comes up at most 4 times, which is
  // 10,000 in stakes.
  const side = SIDES[index % SIDES.length] ?? 'HOME';
  const goal = side === 'OVER' || side === 'UNDER';
  return {
    ticketType: 'SINGLE',
    betAmount: stake,
    selections: [
      {
        matchId: `m-${(Math.floor(index / SIDES.length) % 14) + 1}`,
        leagueName: 'Test League',
        homeTeam: 'Home FC',
        homeTeamMm: '',
        awayTeam: 'Away FC',
        awayTeamMm: '',
        kickoffAt: '2026-03-05T07:00:00.000Z',
        selectionName: side,
        odds: goal ? 3 : 1,
        price: goal ? null : -20,
        handicapFavorite: goal ? '' : 'home',
        goalTotal: goal ? 3 : null,
        goalPrice: goal ? 85 : null,
      },
    ],
  };
}

interface BetRow {
  readonly reference_id: string;
  readonly amount: number;
  readonly balance_before: number;
  readonly balance_after: number;
}

it('debits each of 200 parallel bets on one player exactly once and never below zero', async () => {
  const { accessToken } = await h.login();
  const stake = 2500;
  expect(h.balanceOf()).toBe(250_000); // room for exactly 100 bets
  // Marks where the ledger ends before the bets, so the later query sees only rows this test
  // caused. The table must already hold an entry: MAX over no rows is null, and comparing ids with
  // null matches nothing.
  const ledgerBefore = (
    h.context.db.prepare('SELECT MAX(id) AS id FROM ledger_entries').get() as { id: number }
  ).id;

  // All requests are started before any answer is awaited. None carries an idempotency key, so
  // none can be answered with another one's ticket.
  const answers = await Promise.all(
    Array.from({ length: 200 }, async (_, index) => {
      const response = await fetch(`${baseUrl}/tickets/place`, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify(single(index, stake)),
      });
      const body = (await response.json()) as { ticket?: { id: string }; message?: string };
      return { status: response.status, body };
    }),
  );

  const placed = answers.filter((answer) => answer.status === 201);
  const refused = answers.filter((answer) => answer.status !== 201);
  expect(placed).toHaveLength(100);
  // Comparing the whole list makes any other kind of refusal, such as a 500 from a busy database,
  // fail the test.
  expect(refused.map((answer) => [answer.status, answer.body.message])).toEqual(
    Array.from({ length: 100 }, () => [422, 'Insufficient balance']),
  );
  expect(h.balanceOf()).toBe(0);

  const bets = h.context.db
    .prepare(
      "SELECT reference_id, amount, balance_before, balance_after FROM ledger_entries WHERE id > ? AND transaction_type = 'BET' ORDER BY id",
    )
    .all(ledgerBefore) as BetRow[];
  // One debit per placed ticket, none for a refused one.
  expect(bets.map((bet) => bet.reference_id).sort()).toEqual(
    placed.map((answer) => answer.body.ticket?.id).sort(),
  );
  // Walks the debits in id order as one chain: the first goes from 250,000 to 247,500, the
  // hundredth from 2,500 to 0. Two bets that read the same starting balance would break it.
  let balance = 250_000;
  for (const bet of bets) {
    expect(bet).toMatchObject({ amount: -stake, balance_before: balance });
    balance -= stake;
    expect(bet.balance_after).toBe(balance);
    expect(bet.balance_after).toBeGreaterThanOrEqual(0);
  }
  const tickets = h.context.db
    .prepare("SELECT COUNT(*) AS n FROM tickets WHERE status = 'OPEN' AND bet_amount = ?")
    .get(stake) as { n: number };
  expect(tickets.n).toBe(100);
});

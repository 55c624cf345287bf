/*
 * Drives tickets through the app's HTTP routes, from placement through the stake limits and
 * idempotent repeats to settlement, and checks the money after each. Builder functions make valid
 * payloads that a test bends in one place, and `place` posts them as the logged-in player. Quotes
 * and kickoffs are set on the harness's odds fake before a bet is placed, because a ticket keeps
 * the line it was taken at. The harness is new for each test, so the balances are exact sums from
 * a start of 250,000. Refusal tests compare a snapshot of balance and row counts taken before and
 * after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, createHarness, FAKE_QUOTE, type Harness } from './ops-test-harness.js';

let h: Harness;
/**
 * Read by `place` at call time, so each test bets with the token of its own harness.
 */
let token: string;

beforeEach(async () => {
  h = await createHarness();
  token = (await h.login()).accessToken;
});

afterEach(async () => {
  await h.close();
});

/**
 * Equals the kickoff the odds fake gives by default; the forged kickoff case below relies on the
 * two being told apart.
 */
const KICKOFF = '2026-03-05T07:00:00.000Z';

function handicapPick(matchId: string, side: 'HOME' | 'AWAY' = 'HOME'): Record<string, unknown> {
  // `odds` carries the handicap line as a whole number and `price` the price at that line. A
  // handicap pick leaves both goal members null.
  return {
    matchId,
    leagueName: 'Test League',
    homeTeam: 'Home FC',
    homeTeamMm: 'ဟုမ်း',
    awayTeam: 'Away FC',
    awayTeamMm: 'အဝေး',
    kickoffAt: KICKOFF,
    selectionName: side,
    odds: 1,
    price: -20,
    handicapFavorite: 'home',
    goalTotal: null,
    goalPrice: null,
  };
}

function goalPick(matchId: string): Record<string, unknown> {
  // Turns the handicap pick into a goal pick. The line goes out twice, as `odds` and `goalTotal`,
  // and `price` and `handicapFavorite` are emptied; a body that breaks either rule is refused with
  // 400.
  return {
    ...handicapPick(matchId),
    selectionName: 'OVER',
    odds: 3,
    price: null,
    handicapFavorite: '',
    goalTotal: 3,
    goalPrice: 85,
  };
}

/**
 * The stake is typed `unknown` so that tests can also send text or fractions.
 */
function single(betAmount: unknown, pick = handicapPick('m-1')): Record<string, unknown> {
  return { ticketType: 'SINGLE', betAmount, selections: [pick] };
}

function parlay(betAmount: unknown, count: number): Record<string, unknown> {
  // Handicap and goal picks alternate, each on its own match, since a parlay may hold one pick per
  // match. A count of 3 gives a handicap pick on m-1, a goal pick on m-2 and a handicap pick on
  // m-3.
  return {
    ticketType: 'PARLAY',
    betAmount,
    selections: Array.from({ length: count }, (_, index) =>
      index % 2 === 0 ? handicapPick(`m-${index + 1}`) : goalPick(`m-${index + 1}`),
    ),
  };
}

function place(payload: unknown, headers: Record<string, string> = {}) {
  // `inject` runs the request without opening a port. The cast on the payload only quiets the
  // types; malformed bodies go out as they are.
  return h.app.inject({
    method: 'POST',
    url: '/tickets/place',
    headers: { ...bearer(token), ...headers },
    payload: payload as Record<string, unknown>,
  });
}

/** Everything a bet may touch; a refused bet must leave all of it as it was. */
function moneyState(): Record<string, number> {
  // The table name is spliced into the SQL because a placeholder cannot stand for an identifier;
  // the callers below pass fixed names.
  const count = (table: string): number =>
    (h.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // The balance alone would not show a ticket or selection row left behind by a refused bet, hence
  // the row counts.
  return {
    balance: h.balanceOf(),
    ledger: count('ledger_entries'),
    tickets: count('tickets'),
    selections: count('ticket_selections'),
  };
}

function betEntries(
  ticketId: string,
): { amount: number; balance_before: number; balance_after: number; transaction_type: string }[] {
  // Ordered by id, so tests can compare the entries as a sequence, such as BET followed by
  // BET_WIN.
  return h.context.db
    .prepare(
      'SELECT amount, balance_before, balance_after, transaction_type FROM ledger_entries WHERE ticket_number = ? ORDER BY id',
    )
    .all(ticketId) as {
    amount: number;
    balance_before: number;
    balance_after: number;
    transaction_type: string;
  }[];
}

describe('placing a ticket', () => {
  it('debits a single once and answers the ticket the app reads', async () => {
    expect(h.balanceOf()).toBe(250_000);
    const response = await place(single(5000));
    expect(response.statusCode).toBe(201);
    const ticket = response.json<{
      ticket: Record<string, unknown> & { id: string; selections: unknown[] };
    }>().ticket;
    // While the ticket is open, `returnAmount` is the possible payout: 5000 × 1.95 = 9750 for a
    // single.
    expect(ticket).toMatchObject({
      id: expect.stringMatching(/^VKD-\d{9}$/),
      ticketType: 'SINGLE',
      selectionCount: 1,
      betAmount: 5000,
      returnAmount: 9750,
      status: 'OPEN',
    });
    expect(ticket.selections[0]).toMatchObject({
      matchId: 'm-1',
      selectionName: 'HOME',
      odds: 1,
      price: -20,
      handicapFavorite: 'home',
      selectionOutcome: 'PENDING',
    });
    expect(h.balanceOf()).toBe(245_000);
    // The whole list is compared, so a second debit would fail here even if the balance had been
    // put right again.
    expect(betEntries(ticket.id)).toEqual([
      { transaction_type: 'BET', amount: -5000, balance_before: 250_000, balance_after: 245_000 },
    ]);

    const list = await h.app.inject({ method: 'GET', url: '/tickets', headers: bearer(token) });
    expect(list.json().tickets[0].id).toBe(ticket.id);
  });

  it.each([
    {
      what: 'the names',
      sent: {
        leagueName: 'Forged League',
        homeTeam: 'Forged FC',
        homeTeamMm: 'forged',
        awayTeam: 'Other Forged FC',
      },
      stored: {
        leagueName: 'Test League',
        homeTeam: 'Home FC',
        homeTeamMm: 'ဟုမ်း',
        awayTeam: 'Away FC',
        awayTeamMm: 'အဝေး',
      },
    },
    {
      what: 'the kickoff',
      sent: { kickoffAt: '2030-01-01T00:00:00Z' },
      stored: { kickoffAt: '2026-03-05T07:00:00.000Z' },
    },
  ])('stores $what of its own board, not what the app sent', async ({ sent, stored }) => {
    // The forged members are spread last and so replace the valid ones. The bet is still accepted,
    // which shows that these members are ignored rather than refused.
    const response = await place(single(1000, { ...handicapPick('m-2'), ...sent }));
    expect(response.statusCode).toBe(201);
    expect(response.json().ticket.selections[0]).toMatchObject(stored);
  });

  it.each([
    ['a fractional price rounded by the app', -20.4, -20, 201],
    ['the same price a whole unit away', -21, -20, 409],
    ['a fractional price more than a unit away', -21.2, -20, 409],
  ])('accepts only the offered price: %s', async (_case, offered, sent, status) => {
    // The quote is replaced for m-3 alone. An offered -20.4 matches a sent -20, while -21 is a
    // full unit away and is refused.
    h.odds.quotes.set('m-3', { ...FAKE_QUOTE, handicapPrice: offered });
    const response = await place(single(1000, { ...handicapPick('m-3'), price: sent }));
    expect(response.statusCode).toBe(status);
  });

  it('pays parlays by the fixed rates and applies the reduced maximum from five picks', async () => {
    // Three picks pay 6.4 times the stake: 1500 × 6.4 = 9600. The prices of the picks play no part
    // in it.
    const three = await place(parlay(1500, 3));
    expect(three.statusCode).toBe(201);
    expect(three.json().ticket).toMatchObject({
      ticketType: 'PARLAY',
      selectionCount: 3,
      betAmount: 1500,
      returnAmount: 9600,
    });

    // A stake of 150,000 is above the 100,000 allowed for five picks, so its acceptance with four
    // shows where the reduced maximum begins.
    const fourAtHighStake = await place(parlay(150_000, 4));
    expect(fourAtHighStake.statusCode).toBe(201);
    expect(h.balanceOf()).toBe(250_000 - 1500 - 150_000);
  });
});

describe('the quote a pick was taken at', () => {
  type Selection = Record<string, unknown>;
  async function placedSelection(pick: Record<string, unknown>): Promise<Selection> {
    const response = await place(single(1000, pick));
    // The response body is passed as the message, so a failed placement prints the server's reason
    // and not just a wrong status.
    expect(response.statusCode, response.body).toBe(201);
    return response.json<{ ticket: { selections: Selection[] } }>().ticket.selections[0]!;
  }

  it.each([
    {
      name: 'a goal line of 2.50 sent as 3',
      quote: FAKE_QUOTE,
      pick: goalPick('m-1'),
      taken: { odds: 3, goalTotal: 3, goalPrice: 85, quotedLine: 2.5, quotedPrice: 85 },
    },
    {
      name: 'a handicap line of 1.75 sent as 2',
      quote: { ...FAKE_QUOTE, handicapLine: 1.75, handicapPrice: -19 },
      pick: { ...handicapPick('m-1'), odds: 2, price: -19 },
      taken: { odds: 2, price: -19, quotedLine: 1.75, quotedPrice: -19 },
    },
    {
      name: 'a fractional price sent rounded',
      quote: { ...FAKE_QUOTE, goalPrice: 29.4 },
      pick: { ...goalPick('m-1'), goalPrice: 29 },
      taken: { goalPrice: 29, quotedLine: 2.5, quotedPrice: 29.4 },
    },
    {
      name: 'the newest of two quotes whose lines round alike',
      quote: [
        { ...FAKE_QUOTE, goalLine: 3 },
        { ...FAKE_QUOTE, goalLine: 2.5 },
      ],
      pick: goalPick('m-1'),
      taken: { goalTotal: 3, quotedLine: 3 },
    },
    {
      name: 'the older quote when only it holds',
      quote: [
        { ...FAKE_QUOTE, goalLine: 3.5 },
        { ...FAKE_QUOTE, goalLine: 2.5 },
      ],
      pick: goalPick('m-1'),
      taken: { goalTotal: 3, quotedLine: 2.5 },
    },
  ])('records $name, keeping what the app sent', async ({ quote, pick, taken }) => {
    h.odds.quotes.set('m-1', quote);
    expect(await placedSelection(pick)).toMatchObject(taken);
  });

  it('still reads tickets stored before the quote was kept, with its members empty', async () => {
    const id = (await place(single(1000, goalPick('m-1')))).json().ticket.id as string;
    // Imitates an old ticket by clearing the quote on every stored selection; the database belongs
    // to this test alone.
    h.context.db.exec('UPDATE ticket_selections SET quoted_line = NULL, quoted_price = NULL');
    const list = await h.app.inject({ method: 'GET', url: '/tickets', headers: bearer(token) });
    const ticket = list
      .json<{ tickets: { id: string; selections: Selection[] }[] }>()
      .tickets.find((candidate) => candidate.id === id);
    // The two quote members must be present as null, while the line and price the app sent are
    // still readable.
    expect(ticket?.selections[0]).toMatchObject({
      odds: 3,
      goalTotal: 3,
      goalPrice: 85,
      quotedLine: null,
      quotedPrice: null,
    });
  });
});

describe('a refused bet changes nothing', () => {
  // Each row gives a payload builder, the status and the exact message. Stakes sit one unit past a
  // bound where possible, such as 500,001 against a maximum of 500,000, or 250,001 against a
  // balance of 250,000.
  it.each<[string, () => unknown, number, string]>([
    ['a single under the minimum', () => single(500), 422, 'The minimum single bet is 1,000 MMK'],
    [
      'a single over the maximum',
      () => single(500_001),
      422,
      'The maximum single bet is 500,000 MMK',
    ],
    [
      'a parlay under the minimum',
      () => parlay(999, 2),
      422,
      'The minimum parlay bet is 1,000 MMK',
    ],
    [
      'a five-pick parlay over the reduced maximum',
      () => parlay(100_001, 5),
      422,
      'The maximum parlay bet for 5 matches is 100,000 MMK',
    ],
    ['a stake above the balance', () => single(250_001), 422, 'Insufficient balance'],
    [
      'an unknown match',
      () => single(1000, handicapPick('no-such-match')),
      409,
      'Selection no longer offered',
    ],
    [
      'a handicap line of 99 at price 100',
      () => single(1000, { ...handicapPick('m-1'), odds: 99, price: 100 }),
      409,
      'Odds changed',
    ],
    [
      'a goal pick with a line the board does not offer',
      () => single(1000, { ...goalPick('m-1'), odds: 7, goalTotal: 7 }),
      409,
      'Odds changed',
    ],
    [
      'a handicap price the board does not offer',
      () => single(1000, { ...handicapPick('m-1'), price: -25 }),
      409,
      'Odds changed',
    ],
    [
      'a goal price the board does not offer',
      () => single(1000, { ...goalPick('m-1'), goalPrice: 60 }),
      409,
      'Odds changed',
    ],
    [
      'the line given to the side that is not the favourite',
      () => single(1000, { ...handicapPick('m-1'), handicapFavorite: 'away' }),
      409,
      'Odds changed',
    ],
    [
      'one stale pick in a parlay',
      () => ({
        ticketType: 'PARLAY',
        betAmount: 1000,
        selections: [handicapPick('m-1'), { ...goalPick('m-2'), goalPrice: 90 }],
      }),
      409,
      'Odds changed',
    ],
    [
      'team names of 60 KB',
      () => single(1000, { ...handicapPick('m-1'), homeTeam: 'X'.repeat(60_000) }),
      400,
      'homeTeam must have at most 200 characters',
    ],
    ['a parlay of one pick', () => parlay(1000, 1), 400, 'A parlay holds 2 to 12 selections'],
    [
      'a parlay of thirteen picks',
      () => parlay(1000, 13),
      400,
      'A parlay holds 2 to 12 selections',
    ],
    [
      'a parlay with two picks of one match',
      () => ({
        ticketType: 'PARLAY',
        betAmount: 1000,
        selections: [handicapPick('m-1'), goalPick('m-1')],
      }),
      400,
      'A parlay holds one pick per match',
    ],
    [
      'a single of two picks',
      () => ({ ...single(1000), selections: [handicapPick('m-1'), handicapPick('m-2')] }),
      400,
      'A single ticket holds exactly one selection',
    ],
    ['a stake with a fraction', () => single(1000.5), 400, 'betAmount must be a whole number'],
    ['a stake sent as text', () => single('1000'), 400, 'betAmount must be a whole number'],
    [
      'an unknown ticket type',
      () => ({ ...single(1000), ticketType: 'SYSTEM' }),
      400,
      'ticketType must be "PARLAY" or "SINGLE"',
    ],
    [
      'a goal pick that carries a handicap price',
      () => single(1000, { ...goalPick('m-1'), price: 85 }),
      400,
      'A goal pick carries goalTotal and goalPrice, no price and no handicapFavorite',
    ],
    [
      'a goal pick whose odds differ from its line',
      () => single(1000, { ...goalPick('m-1'), odds: 2 }),
      400,
      'A goal pick sends its goal line as both odds and goalTotal',
    ],
    [
      'a handicap pick that names no side',
      () => single(1000, { ...handicapPick('m-1'), selectionName: 'DRAW' }),
      400,
      'selectionName names neither side of the match',
    ],
    [
      'a missing selections list',
      () => ({ ticketType: 'SINGLE', betAmount: 1000 }),
      400,
      'selections must be a list',
    ],
    [
      'a body that is an array',
      () => [single(1000)],
      400,
      'Invalid input: expected object, received array',
    ],
  ])('%s', async (_case, payload, status, message) => {
    const before = moneyState();
    const response = await place(payload());
    // Status and body are compared as one object, so a failure shows the message together with the
    // wrong status.
    expect({ status: response.statusCode, body: response.json() }).toEqual({
      status,
      body: { message },
    });
    // Matters most for the stake above the balance: `placeTicket` inserts the ticket before it
    // posts the debit, so only the rollback of the shared transaction removes those rows.
    expect(moneyState()).toEqual(before);
  });

  it('refuses a started match, even as one pick of a parlay', async () => {
    // Moves one match an hour earlier, which puts its kickoff in the past of the harness's clock.
    // The matches left alone start at 07:00 and stay open for bets.
    h.odds.kickoffs.set('m-2', Date.parse('2026-03-05T06:00:00.000Z'));
    const before = moneyState();
    // The three-pick parlay covers m-1, m-2 and m-3, so a single started match must sink the whole
    // ticket.
    for (const payload of [single(1000, handicapPick('m-2')), parlay(1000, 3)]) {
      const response = await place(payload);
      expect({ status: response.statusCode, body: response.json() }).toEqual({
        status: 400,
        body: { message: 'Match already started' },
      });
    }
    expect(moneyState()).toEqual(before);
  });

  it('refuses malformed JSON and a missing token', async () => {
    const before = moneyState();
    // The payload is a string cut off mid-object, so the content type is set by hand to have it
    // parsed as JSON.
    const malformed = await h.app.inject({
      method: 'POST',
      url: '/tickets/place',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: '{"ticketType":"SINGLE",',
    });
    expect(malformed.statusCode).toBe(400);
    // The body is a valid bet, which leaves the missing token as the one reason to refuse.
    const anonymous = await h.app.inject({
      method: 'POST',
      url: '/tickets/place',
      payload: single(1000),
    });
    expect({ status: anonymous.statusCode, body: anonymous.json() }).toEqual({
      status: 401,
      body: { message: 'Missing token' },
    });
    expect(moneyState()).toEqual(before);
  });
});

describe('the per-pick limit', () => {
  it('counts the open stakes of every ticket on that pick, not one ticket', async () => {
    // The starting 250,000 would run out at the third bet of 100,000, and the refusal would then
    // be about the balance instead of the limit.
    await h.admin('POST', '/admin/wallet/adjust', { amount: 5_000_000 });
    await h.admin('POST', '/admin/limits', {
      singleBetLimitPerSelectionPerMatchPerPlayer: 500_000,
    });
    for (let bet = 0; bet < 4; bet += 1)
      expect((await place(single(100_000))).statusCode).toBe(201);
    // The fifth bet brings the open stake to exactly 500,000. It passes because a bet is refused
    // only when the sum goes above the limit.
    expect((await place(single(100_000))).statusCode).toBe(201);

    const before = moneyState();
    // 500,000 open plus 1000 exceeds the limit, though the stake is small and valid by itself.
    const over = await place(single(1000));
    expect({ status: over.statusCode, body: over.json() }).toEqual({
      status: 422,
      body: {
        message:
          'The limit per pick is 500,000 MMK; your open bets on Home FC v Away FC already stake 500,000 MMK',
      },
    });
    expect(moneyState()).toEqual(before);
    // The other side of the same match and another match are picks of their own.
    expect((await place(single(100_000, handicapPick('m-1', 'AWAY')))).statusCode).toBe(201);
    // Had the stakes been summed per match or per player, this bet or the one before it would be
    // refused.
    expect((await place(single(100_000, handicapPick('m-2')))).statusCode).toBe(201);
  });

  it('frees the stake of a settled ticket', async () => {
    await h.admin('POST', '/admin/limits', {
      singleBetLimitPerSelectionPerMatchPerPlayer: 5000,
    });
    const first = await place(single(5000));
    expect(first.statusCode).toBe(201);
    // 5000 open plus 5000 more is above the limit of 5000. The same bet passes once the first
    // ticket is settled, since only open stakes count.
    expect((await place(single(5000))).statusCode).toBe(422);
    const settled = await h.admin('POST', `/admin/tickets/${first.json().ticket.id}/settle`, {
      result: 'lost',
    });
    expect(settled.statusCode).toBe(200);
    expect((await place(single(5000))).statusCode).toBe(201);
  });
});

describe('idempotency', () => {
  // The key travels once as a header and once in the body; both must lead to the same lookup. The
  // rows hold functions that return the payload and headers as a pair.
  it.each([
    [
      'the Idempotency-Key header',
      (): [unknown, Record<string, string>] => [single(2000), { 'idempotency-key': 'tap-1' }],
    ],
    [
      'the clientRequestId member',
      (): [unknown, Record<string, string>] => [{ ...single(2000), clientRequestId: 'tap-1' }, {}],
    ],
  ])('a repeat with %s answers the first ticket and debits once', async (_case, request) => {
    const [payload, headers] = request();
    const first = await place(payload, headers);
    const repeat = await place(payload, headers);
    // The repeat answers 200 rather than 201, which tells the client that nothing new was placed.
    expect([first.statusCode, repeat.statusCode]).toEqual([201, 200]);
    expect(repeat.json().ticket.id).toBe(first.json().ticket.id);
    // One debit of 2000 from 250,000; a second would leave 246,000, the balance the next test
    // expects for two different keys.
    expect(h.balanceOf()).toBe(248_000);
    expect(betEntries(first.json().ticket.id as string)).toHaveLength(1);
  });

  it('places a new ticket for a new key', async () => {
    await place(single(2000), { 'idempotency-key': 'tap-1' });
    await place(single(2000), { 'idempotency-key': 'tap-2' });
    expect(h.balanceOf()).toBe(246_000);
  });
});

describe('settlement', () => {
  // Places a bet that must be accepted and returns its id, so a settlement test cannot go on with
  // a ticket that was refused.
  async function placed(payload: unknown): Promise<string> {
    const response = await place(payload);
    expect(response.statusCode).toBe(201);
    return response.json().ticket.id as string;
  }

  function settle(ticketId: string, body: Record<string, unknown>) {
    return h.admin('POST', `/admin/tickets/${ticketId}/settle`, body);
  }

  it('credits a win once; a second settlement is refused and pays nothing', async () => {
    const id = await placed(parlay(1000, 2));
    expect(h.balanceOf()).toBe(249_000);
    // The named result decides the ticket, and the scores are stored beside it. The lowercase
    // `won` comes back as `WON`, so the route takes either spelling.
    const won = await settle(id, {
      result: 'won',
      scores: [
        { homeScore: 2, awayScore: 0 },
        { homeScore: 3, awayScore: 1 },
      ],
    });
    expect(won.statusCode).toBe(200);
    expect(won.json().ticket).toMatchObject({ status: 'WON', returnAmount: 3400 });
    const selections = won.json<{ ticket: { selections: Record<string, unknown>[] } }>().ticket
      .selections;
    expect(selections.map((s) => [s.homeScore, s.awayScore, s.selectionOutcome])).toEqual([
      [2, 0, 'WON'],
      [3, 1, 'WON'],
    ]);
    // 250,000 − 1000 stake + 3400 payout, as two picks pay 3.4 times the stake.
    expect(h.balanceOf()).toBe(252_400);

    // Asks for a different result on purpose: a settled ticket must neither change its status nor
    // take the payout back.
    const again = await settle(id, { result: 'LOST' });
    expect({ status: again.statusCode, body: again.json() }).toEqual({
      status: 409,
      body: { message: 'Ticket is already settled' },
    });
    expect(h.balanceOf()).toBe(252_400);
    expect(betEntries(id).map((entry) => entry.transaction_type)).toEqual(['BET', 'BET_WIN']);
  });

  // A lost ticket posts no second ledger entry because its payout is 0. A cancelled one gets its
  // stake of 1000 back as BET_REFUND, which restores the 250,000.
  it.each([
    ['LOST', 249_000, 0, ['BET']],
    ['CANCELLED', 250_000, 1000, ['BET', 'BET_REFUND']],
  ])('settles %s with the right money', async (result, balance, returnAmount, entries) => {
    const id = await placed(single(1000));
    const response = await settle(id, { result });
    expect(response.json().ticket).toMatchObject({ status: result, returnAmount });
    expect(h.balanceOf()).toBe(balance);
    expect(betEntries(id).map((entry) => entry.transaction_type)).toEqual(entries);
  });

  describe('by the scores, on the line the pick was taken at', () => {
    const under = (matchId: string) => ({ ...goalPick(matchId), selectionName: 'UNDER' });
    // Both quotes round to the same whole lines, 2 and 3, so the payload is identical in either
    // case and only the stored quote can explain a different result.
    const fractional = { ...FAKE_QUOTE, handicapLine: 1.75, goalLine: 2.5 };
    const whole = { ...FAKE_QUOTE, handicapLine: 2, goalLine: 3 };
    // Sends 2 as the handicap line, which fits both 1.75 and 2.
    const homeOn2 = (side: 'HOME' | 'AWAY') => ({ ...handicapPick('m-1', side), odds: 2 });

    it.each([
      // Each line below is sent as 2 or 3; on that line the first four would give the stake back.
      {
        name: 'Over 2.50 at 2-1',
        quote: fractional,
        pick: goalPick('m-1'),
        score: [2, 1],
        result: 'WON',
      },
      {
        name: 'Under 2.50 at 2-1',
        quote: fractional,
        pick: under('m-1'),
        score: [2, 1],
        result: 'LOST',
      },
      {
        name: 'home giving 1.75 at 2-0',
        quote: fractional,
        pick: homeOn2('HOME'),
        score: [2, 0],
        result: 'WON',
      },
      {
        name: 'away taking 1.75 at 2-0',
        quote: fractional,
        pick: homeOn2('AWAY'),
        score: [2, 0],
        result: 'LOST',
      },
      {
        name: 'Over 2.50 at 1-1',
        quote: fractional,
        pick: goalPick('m-1'),
        score: [1, 1],
        result: 'LOST',
      },
      {
        name: 'Under 2.50 at 1-0',
        quote: fractional,
        pick: under('m-1'),
        score: [1, 0],
        result: 'WON',
      },
      {
        name: 'home giving 1.75 at 1-0',
        quote: fractional,
        pick: homeOn2('HOME'),
        score: [1, 0],
        result: 'LOST',
      },
      {
        name: 'Over 3 at 2-1',
        quote: whole,
        pick: goalPick('m-1'),
        score: [2, 1],
        result: 'CANCELLED',
      },
      {
        name: 'home giving 2 at 3-1',
        quote: whole,
        pick: homeOn2('HOME'),
        score: [3, 1],
        result: 'CANCELLED',
      },
      {
        name: 'away, the favourite, giving 0.50 at 0-1',
        quote: { ...FAKE_QUOTE, favorite: 'away' as const, handicapLine: 0.5 },
        pick: { ...handicapPick('m-1', 'AWAY'), handicapFavorite: 'away' },
        score: [0, 1],
        result: 'WON',
      },
      {
        name: 'home taking 0.50 from the away favourite at 1-1',
        quote: { ...FAKE_QUOTE, favorite: 'away' as const, handicapLine: 0.5 },
        pick: { ...handicapPick('m-1', 'HOME'), handicapFavorite: 'away' },
        score: [1, 1],
        result: 'WON',
      },
    ])('$name: $result', async ({ quote, pick, score, result }) => {
      // Set before the bet is placed: settlement reads the line stored on the ticket, so a later
      // change of the quote would have no effect.
      h.odds.quotes.set('m-1', quote);
      const id = await placed(single(1000, pick));
      // No result is named, so `pickOutcome` decides. Home giving 1.75 at 2-0 has a margin of 2 −
      // 1.75 = 0.25 and wins; away taking it has −0.25 and loses. Giving 2 at 3-1 leaves 0, and
      // the stake goes back.
      const response = await settle(id, { scores: [{ homeScore: score[0], awayScore: score[1] }] });
      expect(response.statusCode, response.body).toBe(200);
      const ticket = response.json<{
        ticket: { status: string; returnAmount: number; selections: Record<string, unknown>[] };
      }>().ticket;
      // A single follows its one pick, so the ticket and the selection must end alike.
      expect([ticket.status, ticket.selections[0]?.selectionOutcome]).toEqual([result, result]);
      // For a stake of 1000: 1.95 times it on a win, nothing on a loss, the stake itself when
      // cancelled.
      const returned = { WON: 1950, LOST: 0, CANCELLED: 1000 }[result];
      expect(ticket.returnAmount).toBe(returned);
      expect(h.balanceOf()).toBe(249_000 + (returned ?? 0));
    });

    it('settles a parlay by its matches: lost with one lost, refunded with one on its line', async () => {
      // A whole goal line on the second match makes a draw with the line possible; three goals
      // then land exactly on it.
      h.odds.quotes.set('m-2', { ...FAKE_QUOTE, goalLine: 3 });
      const lost = await placed(parlay(1000, 2));
      const refunded = await placed(parlay(1000, 2));
      // The first pick wins at 3-0, but 1-0 is two goals short of the Over 3 line, and one lost
      // match loses the ticket.
      const wonAndLost = await settle(lost, {
        scores: [
          { homeScore: 3, awayScore: 0 },
          { homeScore: 1, awayScore: 0 },
        ],
      });
      // Here 2-1 makes exactly three goals, so the second pick is cancelled. With no lost match
      // and not every match won, the whole ticket is refunded.
      const wonAndVoid = await settle(refunded, {
        scores: [
          { homeScore: 3, awayScore: 0 },
          { homeScore: 2, awayScore: 1 },
        ],
      });
      const outcomes = (response: typeof wonAndLost) => {
        const ticket = response.json<{
          ticket: { status: string; selections: { selectionOutcome: string }[] };
        }>().ticket;
        return [ticket.status, ...ticket.selections.map((s) => s.selectionOutcome)];
      };
      expect(outcomes(wonAndLost)).toEqual(['LOST', 'WON', 'LOST']);
      expect(outcomes(wonAndVoid)).toEqual(['CANCELLED', 'WON', 'CANCELLED']);
      // Two stakes of 1000 went out and one came back: 250,000 − 2000 + 1000.
      expect(h.balanceOf()).toBe(249_000);
    });

    it('settles a ticket stored before the quote was kept on the line its payload carried', async () => {
      const id = await placed(single(1000, goalPick('m-1')));
      // Without a quoted line, `pickOutcome` falls back to the goal total that was sent, 3. At 2-1
      // the margin is 0 and the stake returns; on the quoted 2.5 the same pick would have won.
      h.context.db.exec('UPDATE ticket_selections SET quoted_line = NULL, quoted_price = NULL');
      const response = await settle(id, { scores: [{ homeScore: 2, awayScore: 1 }] });
      expect(response.json().ticket).toMatchObject({ status: 'CANCELLED', returnAmount: 1000 });
    });
  });

  it.each([
    {
      name: 'a settlement with neither a result nor scores',
      // A function, because the table is built before `beforeEach` has created the harness; the
      // ticket can only be placed once the test runs.
      ticket: () => placed(single(1000)),
      body: {},
      status: 400,
      message: 'Give a result, or the scores to settle by',
    },
    {
      name: 'scores that do not cover the ticket',
      // Two matches but one score: the count is checked even though a result is named, so no match
      // is left with a missing score.
      ticket: () => placed(parlay(1000, 2)),
      body: { result: 'WON', scores: [{ homeScore: 1, awayScore: 0 }] },
      status: 400,
      message: 'Give scores for all 2 matches of the ticket, in ticket order',
    },
    {
      name: 'an unknown ticket',
      // Has the form of a real ticket id but belongs to no ticket in the new database.
      ticket: () => Promise.resolve('VKD-199999999'),
      body: { result: 'WON' },
      status: 404,
      message: 'Ticket not found',
    },
  ])('refuses $name and pays nothing', async ({ ticket, body, status, message }) => {
    const id = await ticket();
    // Taken after the ticket is placed, so its debit is already included and only the settlement
    // attempt is measured.
    const before = moneyState();
    const response = await settle(id, body);
    expect({ status: response.statusCode, body: response.json() }).toEqual({
      status,
      body: { message },
    });
    expect(moneyState()).toEqual(before);
  });
});

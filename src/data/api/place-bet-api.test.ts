/*
 * Drives `PlaceBetApi` with a client that records each request and answers from a queue, then
 * checks the bodies, their order and the failures. `beforeEach` installs device stores holding a
 * token, because `placeBet` reads the token from there and takes no argument for it. Two builders
 * give a goal pick and a handicap pick, of which a test changes a few fields; `place` adds a fixed
 * key and clock so that whole bodies can be compared. `refusal` turns a rejection into a value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import {
  BetSelection,
  BetSlipState,
  MarketType,
  type BetSelectionFields,
  type BetType,
} from '@/data/models/bet-selection';
import { ApiException } from './api-client';
import {
  emptySlipMessage,
  PlaceBetApi,
  PlacementResponseError,
  unreadableLineMessage,
} from './place-bet-api';

/**
 * Reaches a body only through a pick without a kickoff, which is then sent as
 * 2025-03-07T12:00:00.000Z.
 */
const now = new Date('2025-03-07T12:00:00Z');

/**
 * An over pick by its `_over` id ending. `changes` comes last, so an explicit undefined, as in `{
 * kickoff: undefined }`, replaces the default as well.
 */
function selection(changes: Partial<BetSelectionFields> = {}): BetSelection {
  return new BetSelection({
    matchId: 'm1',
    leagueName: 'Premier League',
    leagueNameMm: 'ပရီးမီးယားလိဂ်',
    homeTeam: 'Arsenal',
    homeTeamMm: 'အာဆင်နယ်',
    awayTeam: 'Chelsea',
    awayTeamMm: 'ချယ်လ်ဆီး',
    selectionLabel: 'Over 2.50',
    selectionLabelMm: 'ဂိုးပေါ် 2.50',
    optionId: 'm1_over',
    marketType: MarketType.overUnder,
    originalOdds: 85,
    currentOdds: 85,
    displayText: '2.50 +85',
    homeDisplayText: '1 -20',
    awayDisplayText: '',
    totalDisplayText: '2.50 +85',
    // 19:30 in Myanmar (UTC+06:30).
    kickoff: new Date(2025, 2, 8, 19, 30),
    acceptedOdds: undefined,
    stake: 1000,
    ...changes,
  });
}

function handicap(changes: Partial<BetSelectionFields> = {}): BetSelection {
  return selection({
    optionId: 'm1_ah',
    marketType: MarketType.handicap,
    selectionLabel: 'Chelsea',
    displayText: '',
    originalOdds: -20,
    currentOdds: -20,
    ...changes,
  });
}

class FakeClient {
  readonly posts: {
    path: string;
    body: Record<string, unknown>;
    token: string | null | undefined;
  }[] = [];
  readonly #answers: unknown[] = [];

  answer(...bodies: unknown[]): this {
    this.#answers.push(...bodies);
    return this;
  }

  /**
   * Records before answering, so a request that is going to fail still shows in `posts`, and the
   * default ticket id counts it: the first is T1.
   */
  post(path: string, body: Record<string, unknown>, token?: string | null): Promise<unknown> {
    this.posts.push({ path, body, token });
    // Looks at the queue's length, not at the shifted value, since a queued null is an answer
    // under test.
    const next =
      this.#answers.length > 0
        ? this.#answers.shift()
        : { ticket: { id: `T${this.posts.length}` } };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

let secure: InMemorySecureStore;

beforeEach(() => {
  secure = new InMemorySecureStore({ access_token: 'tok' });
  installDeviceStores({ secure, preferences: new InMemoryPreferencesStore() });
});

function place(client: FakeClient, betType: BetType | undefined, ...selections: BetSelection[]) {
  return new PlaceBetApi(client).placeBet(new BetSlipState(selections, betType), {
    requestKey: 'key-1',
    now: () => now,
  });
}

async function refusal(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, or the `catch` would return this error as if the placement had been
  // refused.
  throw new Error('the placement did not fail');
}

describe('PlaceBetApi payloads', () => {
  it('sends a goal single with the goal line, its price and the key, members in order', async () => {
    const client = new FakeClient();
    const tickets = await place(client, 'single', selection());
    expect(tickets).toEqual([{ id: 'T1' }]);
    expect(client.posts).toHaveLength(1);
    const { path, body, token } = client.posts[0]!;
    expect([path, token]).toEqual(['/tickets/place', 'tok']);
    // `toEqual` ignores member order, so the order is checked by itself; the key comes last
    // because `placeBet` adds it to a finished payload.
    expect(Object.keys(body)).toEqual(['ticketType', 'betAmount', 'selections', 'clientRequestId']);
    expect(body).toEqual({
      ticketType: 'SINGLE',
      betAmount: 1000,
      selections: [
        {
          matchId: 'm1',
          leagueName: 'Premier League',
          homeTeam: 'Arsenal',
          homeTeamMm: 'အာဆင်နယ်',
          awayTeam: 'Chelsea',
          awayTeamMm: 'ချယ်လ်ဆီး',
          kickoffAt: '2025-03-08T13:00:00.000Z',
          selectionName: 'OVER',
          odds: 3,
          price: null,
          handicapFavorite: '',
          goalTotal: 3,
          goalPrice: 85,
        },
      ],
      clientRequestId: 'key-1:0',
    });
    const sent = (body.selections as Record<string, unknown>[])[0]!;
    expect(Object.keys(sent)).toEqual([
      'matchId',
      'leagueName',
      'homeTeam',
      'homeTeamMm',
      'awayTeam',
      'awayTeamMm',
      'kickoffAt',
      'selectionName',
      'odds',
      'price',
      'handicapFavorite',
      'goalTotal',
      'goalPrice',
    ]);
  });

  it('sends the away side of a home-favourite handicap with the home line and the rounded price', async () => {
    const client = new FakeClient();
    // The accepted -20.5 wins over the current -20 and rounds away from zero to -21, where
    // `Math.round` would give -20.
    await place(client, 'single', handicap({ acceptedOdds: -20.5 }));
    expect((client.posts[0]!.body.selections as unknown[])[0]).toMatchObject({
      selectionName: 'AWAY',
      handicapFavorite: 'home',
      odds: 1,
      price: -21,
      goalTotal: null,
      goalPrice: null,
    });
  });

  // Only the first number of a text counts: "0.50 +80" gives 0.50, which rounds to 1, and the 80
  // is dropped. A home text of one space is blank, so the away text "0.25 -90" sets both the
  // favourite and the line, 0.25 rounding to 0. An id ending in neither `_hh` nor `_ah` falls back
  // to the label in capitals.
  it.each<[string, Partial<BetSelectionFields>, Record<string, unknown>]>([
    ['line "2 -50"', { homeDisplayText: '2 -50' }, { odds: 2, handicapFavorite: 'home' }],
    ['line "0.50 +80" rounds up', { homeDisplayText: '0.50 +80' }, { odds: 1 }],
    ['line "-1 +20"', { homeDisplayText: '-1 +20' }, { odds: -1 }],
    ['line "-2.5" rounds away from zero', { homeDisplayText: '-2.5' }, { odds: -3 }],
    [
      'away favourite',
      { homeDisplayText: ' ', awayDisplayText: '0.25 -90' },
      { odds: 0, handicapFavorite: 'away' },
    ],
    ['home pick', { optionId: 'm1_hh' }, { selectionName: 'HOME' }],
    [
      'a side named by its label',
      { optionId: 'm1_side', selectionLabel: 'Chelsea fc' },
      { selectionName: 'CHELSEA FC' },
    ],
    [
      'an under pick',
      { optionId: 'm1_under', marketType: MarketType.overUnder },
      { selectionName: 'UNDER', odds: 3 },
    ],
    [
      'no kickoff: the current time',
      { kickoff: undefined },
      { kickoffAt: '2025-03-07T12:00:00.000Z' },
    ],
  ])('reads %s', async (_, changes, expected) => {
    const client = new FakeClient();
    await place(client, 'single', handicap(changes));
    expect((client.posts[0]!.body.selections as unknown[])[0]).toMatchObject(expected);
  });

  it('sends one parlay request with the stake rounded and every pick in slip order', async () => {
    const client = new FakeClient().answer({ ticket: { id: 77 } });
    // The bet amount is the slip's one parlay stake, not a sum: three picks at 1500.4 send 1500.
    const picks = ['m1', 'm2', 'm3'].map((key) =>
      selection({ matchId: key, optionId: `${key}_over`, stake: 1500.4 }),
    );
    expect(await place(client, 'parlay', ...picks)).toEqual([{ id: 77 }]);
    expect(client.posts).toHaveLength(1);
    const body = client.posts[0]!.body;
    expect(body.ticketType).toBe('PARLAY');
    expect(body.betAmount).toBe(1500);
    expect(body.clientRequestId).toBe('key-1');
    expect((body.selections as { matchId: string }[]).map((s) => s.matchId)).toEqual([
      'm1',
      'm2',
      'm3',
    ]);
  });

  it('sends singles one after another, each with its own stake and key, and stops at a failure', async () => {
    // A third request would get a default ticket and be recorded, so the two posts below prove
    // that the loop ended at the refusal.
    const client = new FakeClient().answer(
      { ticket: { id: 'A' } },
      new ApiException(422, 'Too much'),
    );
    const error = await refusal(
      place(
        client,
        'single',
        selection({ stake: 2000.5 }),
        selection({ matchId: 'm2', optionId: 'm2_over', stake: 3000 }),
        selection({ matchId: 'm3', optionId: 'm3_over', stake: 4000 }),
      ),
    );
    expect(error).toEqual(new ApiException(422, 'Too much'));
    expect(client.posts.map((post) => [post.body.betAmount, post.body.clientRequestId])).toEqual([
      [2001, 'key-1:0'],
      [3000, 'key-1:1'],
    ]);
  });

  it('sends no key member when the caller gives none', async () => {
    const client = new FakeClient();
    await new PlaceBetApi(client).placeBet(new BetSlipState([selection()], 'single'));
    expect(client.posts[0]!.body).not.toHaveProperty('clientRequestId');
  });
});

describe('PlaceBetApi failures', () => {
  // In the handicap row both texts are empty, so the `_ah` ending makes away the favourite, whose
  // text holds no number. In the parlay row the first pick is fine, yet it is not sent either,
  // because all picks are built before the one request.
  it.each<[string, () => BetSlipState, ApiException]>([
    [
      'an empty slip',
      () => new BetSlipState([], 'parlay'),
      new ApiException(400, emptySlipMessage),
    ],
    [
      'a handicap without any line text',
      () => new BetSlipState([handicap({ homeDisplayText: '', awayDisplayText: '' })], 'single'),
      new ApiException(400, unreadableLineMessage),
    ],
    [
      'a parlay whose second goal text has no number',
      () =>
        new BetSlipState(
          [selection(), selection({ matchId: 'm2', optionId: 'm2_over', totalDisplayText: 'N/A' })],
          'parlay',
        ),
      new ApiException(400, unreadableLineMessage),
    ],
  ])('%s fails before anything is sent', async (_, state, expected) => {
    const client = new FakeClient();
    const error = await refusal(new PlaceBetApi(client).placeBet(state()));
    expect(error).toEqual(expected);
    expect((error as ApiException).statusCode).toBe(expected.statusCode);
    expect(client.posts).toEqual([]);
  });

  // An empty token is stored text, not a missing entry, and still counts as not signed in.
  it.each([[null], ['']])('refuses without a stored token (%j)', async (token) => {
    if (token === null) await secure.delete('access_token');
    else await secure.write('access_token', token);
    const client = new FakeClient();
    const error = await refusal(place(client, 'single', selection()));
    expect(error).toEqual(new ApiException(401, 'Login ပြန်ဝင်ရန်လိုအပ်ပါသည်။'));
    expect(client.posts).toEqual([]);
  });

  // The row with an array around a good ticket object fails because the body itself must be an
  // object; an array under "ticket" fails for the same reason one level down.
  it.each([[{}], [{ ticket: 'T1' }], [{ ticket: [] }], [[{ ticket: {} }]], [null]])(
    'calls the answer %j a failure',
    async (answer) => {
      const error = await refusal(place(new FakeClient().answer(answer), 'single', selection()));
      expect(error).toBeInstanceOf(PlacementResponseError);
    },
  );
});

/*
 * Drives confirmPlaceBet from the tap to the emptied slip, with real slip, wallet and ticket
 * controllers over a scripted back end and in-memory stores. The steps run in order: place the
 * bet, reload the wallet, put a provisional ticket in the list, wait for the ticket refresh, then
 * empty the slip and go to the board. Placement and refresh can be held open, so a test can look
 * at the state between steps or leave the screen there. Settling promise jobs moves the flow up to
 * the next held answer, which must be waiting before it is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settlePromiseJobs } from '@/test/promise-jobs';
import { resetAllProviders } from '@/core/state/provider';
import { installDeviceStores } from '@/core/storage/device-stores';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { InMemorySecureStore } from '@/core/storage/in-memory-secure-store';
import { ApiException } from '@/data/api/api-client';
import { matchFromJson } from '@/data/api/match-list-reader';
import type { BetSlipState } from '@/data/models/bet-selection';
import type { JsonObject } from '@/data/models/json-read';
import { TicketModel } from '@/data/models/ticket-model';
import { TicketController } from '@/features/my-bets/ticket-controller';
import { WalletController } from '@/features/wallet/wallet-controller';
import { BetSlipController, betSlipStorageKey } from './bet-slip-controller';
import { BetRequestKeys } from './bet-request-key';
import { oddsWireMatch, parlayOf, pick, slip } from './bet-slip-test-fixtures';
import { BetSuccessNoticeFlag } from './bet-success-notice-flag';
import {
  confirmPlaceBet,
  placementInFlightProvider,
  type PlacementScreen,
  type PlacementServices,
} from './place-bet-flow';

/** Holds every call in order; the test decides when (and how) each one answers. */
class ScriptedBackEnd {
  /**
   * One list for both methods, so a test can check the order of requests as well as their number.
   */
  readonly calls: { method: string; path: string; body?: Record<string, unknown> }[] = [];
  /**
   * The answers are functions rather than promises, so a rejection is created when the request is
   * made and a test can swap the answer between two confirmations.
   */
  placeAnswer: () => Promise<unknown> = () => Promise.resolve({ ticket: { id: 'T-9' } });
  walletAnswer: () => Promise<unknown> = () => Promise.resolve({ wallet: { balance: 4000 } });

  get(path: string): Promise<unknown> {
    this.calls.push({ method: 'GET', path });
    return this.walletAnswer();
  }

  post(path: string, body: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method: 'POST', path, body });
    return this.placeAnswer();
  }

  /** The next placement waits until `release` is called. */
  holdPlacement(): { release: () => void } {
    // Release resolves the requests collected so far. One posted later would wait for another
    // release, because the holding answer stays in place.
    const answers: (() => void)[] = [];
    this.placeAnswer = () =>
      new Promise((resolve) => {
        answers.push(() => {
          resolve({ ticket: { id: 'T-9' } });
        });
      });
    return {
      release: () => {
        for (const answer of answers) answer();
      },
    };
  }

  /**
   * Bodies of the POST requests in sending order; the wallet's GET is left out, so the length is
   * the number of bets sent.
   */
  places(): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === 'POST').map((call) => call.body ?? {});
  }
}

/** A ticket list whose refreshes answer only when the test says so. */
function slowTicketApi() {
  // Waiting refreshes, oldest first. Answering takes one from the front and does nothing when none
  // waits, so a test has to let the flow reach its refresh before it calls answer.
  const pending: ((tickets: TicketModel[]) => void)[] = [];
  return {
    api: {
      getMyTickets: () =>
        new Promise<TicketModel[]>((resolve) => {
          pending.push(resolve);
        }),
    },
    answer: (tickets: TicketModel[]) => {
      pending.shift()?.(tickets);
    },
  };
}

let preferences: InMemoryPreferencesStore;
let secure: InMemorySecureStore;
let backEnd: ScriptedBackEnd;
let tickets: ReturnType<typeof slowTicketApi>;
let ticketController: TicketController;
let wallet: WalletController;
let flag: BetSuccessNoticeFlag;
let boardVisits: number;
let services: PlacementServices;

// Everything is rebuilt for each test, so request ids start again at key-1 and the call list is
// empty. The stored token is what lets a placement go out; the case without a token deletes it.
beforeEach(() => {
  preferences = new InMemoryPreferencesStore();
  secure = new InMemorySecureStore({ access_token: 'tok' });
  installDeviceStores({ secure, preferences });
  backEnd = new ScriptedBackEnd();
  tickets = slowTicketApi();
  ticketController = new TicketController(tickets.api);
  wallet = new WalletController();
  flag = new BetSuccessNoticeFlag();
  boardVisits = 0;
  let issued = 0;
  // The controllers and the key source are shared by all confirmations within one test, which is
  // what lets a retry be compared with the attempt before it.
  services = {
    client: backEnd,
    wallet,
    tickets: ticketController,
    keys: new BetRequestKeys({ newKey: () => `key-${(issued += 1)}` }),
    successNotice: flag,
    goToBoard: () => {
      boardVisits += 1;
      return Promise.resolve();
    },
    now: () => new Date('2025-03-07T12:00:00Z'),
  };
});

// The in-flight flag lives in a provider outside the services object, so it is reset here rather
// than by rebuilding the services.
afterEach(() => {
  resetAllProviders();
});

/**
 * Writes what the flow tells the screen into one list, so that the order of calls is checked too.
 * Calling leave makes isMounted answer false from then on, as when the player walks away in the
 * middle of a placement.
 */
function fakeScreen() {
  const events: string[] = [];
  let mounted = true;
  const screen: PlacementScreen = {
    isMounted: () => mounted,
    setPlacing: (placing) => events.push(`placing:${placing}`),
    showFailure: (message) => events.push(`failure:${message}`),
    showPricesRefused: () => events.push('prices-refused'),
    notices: { showNotice: (message) => events.push(`notice:${message}`) },
    // The prefix tells translated texts from raw ones: failure:tr:slip.failed went through tr,
    // failure:Insufficient balance did not. Parameters are dropped.
    tr: (key) => `tr:${key}`,
  };
  return {
    screen,
    events,
    leave: () => {
      mounted = false;
    },
  };
}

/**
 * Stores the picks and bet type as JSON and loads them back, so a test starts from a slip restored
 * from the device. The controller's clock stands at 12:00 UTC, the same as the services' clock.
 */
async function slipHolding(state: BetSlipState): Promise<BetSlipController> {
  await preferences.setString(
    betSlipStorageKey,
    JSON.stringify({
      selections: state.selections.map((s) => s.toJson()),
      betType: state.betType ?? null,
    }),
  );
  const controller = new BetSlipController({
    preferences: () => preferences,
    now: () => new Date('2025-03-07T12:00:00Z'),
  });
  await controller.loadSlip();
  return controller;
}

/**
 * Gives the ids once the list is loaded and the bare status before that, so a failed check shows
 * which state the list was in.
 */
const listedIds = () =>
  ticketController.state.status === 'data'
    ? ticketController.state.tickets.map((t) => t.id)
    : ticketController.state.status;

describe('placing a bet', () => {
  it('places, reloads the wallet, shows the provisional record until the refresh, empties the slip in its mode', async () => {
    const controller = await slipHolding(parlayOf(3, 1500.4));
    const { screen, events } = fakeScreen();

    const done = confirmPlaceBet(screen, controller, controller.state, services);
    // The flow is not awaited yet, because it stops at the ticket refresh that nobody has
    // answered. These rounds carry it through the placement and the wallet reload to that point.
    for (let i = 0; i < 10; i += 1) await settlePromiseJobs();

    // The refresh has not answered: the provisional record heads the list.
    expect(listedIds()).toEqual(['T-9']);
    // The provisional record of a parlay carries the number of picks in its homeTeam field, here
    // three.
    expect(
      ticketController.state.status === 'data' && ticketController.state.tickets[0]!.homeTeam,
    ).toBe('3 Matches');
    // The slip and the success flag stay untouched until the refresh ends.
    expect(controller.state.selections).toHaveLength(3);
    expect(flag.state).toBe(false);

    // The refreshed list replaces the provisional one, so T-9 appears once and not twice.
    tickets.answer([
      TicketModel.fromJson({ id: 'T-9', ticketType: 'PARLAY' }),
      TicketModel.fromJson({ id: 'T-1' }),
    ]);
    await done;

    expect(backEnd.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'POST /tickets/place',
      'GET /wallet',
    ]);
    // The stake of 1500.4 goes out as the whole number 1500.
    expect(backEnd.places()[0]).toMatchObject({
      ticketType: 'PARLAY',
      betAmount: 1500,
      clientRequestId: 'key-1',
    });
    expect(wallet.state.balance).toBe(4000);
    expect(listedIds()).toEqual(['T-9', 'T-1']);
    expect(controller.state.selections).toEqual([]);
    // The picks are gone but the bet type stays, so the player's next slip starts in parlay mode.
    expect(controller.state.betType).toBe('parlay');
    expect(flag.state).toBe(true);
    expect(boardVisits).toBe(1);
    // No placing:false follows a success: the flow moves on to the board and leaves the button
    // state alone.
    expect(events).toEqual(['placing:true']);
    expect(placementInFlightProvider.read().state).toBe(false);
  });

  it('sends one request for any number of quick confirmations', async () => {
    const controller = await slipHolding(slip('single', pick('m1', 'over', { stake: 1000 })));
    const { screen } = fakeScreen();
    const held = backEnd.holdPlacement();
    // The three calls start in the same turn, before the first can finish. Their promises must
    // still settle, as all of them are awaited below.
    const taps = [1, 2, 3].map(() =>
      confirmPlaceBet(screen, controller, controller.state, services),
    );
    // Release reaches only requests already posted, so the flow has to get as far as its POST
    // first.
    await settlePromiseJobs();
    held.release();
    for (let i = 0; i < 10; i += 1) await settlePromiseJobs();
    tickets.answer([]);
    await Promise.all(taps);
    expect(backEnd.places()).toHaveLength(1);
    expect(boardVisits).toBe(1);
  });

  it('drops a match that has started since the screen was drawn, and sends nothing', async () => {
    // The slip is stored by hand here because this test needs a controller with a movable clock
    // and a kickoff on the middle pick alone. The controller reads the variable at each call, so
    // assigning it moves the time.
    let clock = new Date('2025-03-07T12:00:00Z');
    const kickoff = new Date('2025-03-07T12:30:00Z');
    const state = slip(
      'parlay',
      ...['m1', 'm2', 'm3'].map((key) => pick(key, 'over', { stake: 1500 })),
    );
    await preferences.setString(
      betSlipStorageKey,
      JSON.stringify({
        selections: state.selections.map((s, i) =>
          (i === 1 ? s.copyWith({ kickoff }) : s).toJson(),
        ),
        betType: 'parlay',
      }),
    );
    const controller = new BetSlipController({ preferences: () => preferences, now: () => clock });
    await controller.loadSlip();
    const drawn = controller.state;
    // Exactly the kickoff time already counts as started. The services' clock still says 12:00, so
    // it is the controller's clock that removes the match.
    clock = new Date('2025-03-07T12:30:00Z');
    const { screen, events } = fakeScreen();
    await confirmPlaceBet(screen, controller, drawn, services);
    // The notice is the only event: the flow stops before it marks the screen as placing, and the
    // player has to confirm the two remaining picks anew.
    expect(events).toEqual(['notice:စတင်ပြီးသောပွဲစဉ်များကို bet slip မှ ဖယ်ရှားလိုက်ပါသည်။']);
    expect(controller.state.selections.map((s) => s.matchId)).toEqual(['m1', 'm3']);
    expect(backEnd.places()).toEqual([]);
  });

  // Each row holds a name, a change that makes the placement fail, and the event expected last. An
  // ApiException shows its own message unless it says that a match has started; transport errors
  // and unusable answers share one general text.
  it.each<[string, () => void, string]>([
    ['no stored token', () => void secure.delete('access_token'), 'failure:Login ပြန်ဝင်ရန်လိုအပ်ပါသည်။'],
    [
      'a refusal naming a started match, in any case',
      () =>
        (backEnd.placeAnswer = () =>
          Promise.reject(new ApiException(400, 'Match already started'))),
      'failure:tr:slip.match_started',
    ],
    [
      'another refusal',
      () =>
        (backEnd.placeAnswer = () => Promise.reject(new ApiException(402, 'Insufficient balance'))),
      'failure:Insufficient balance',
    ],
    [
      'a transport error',
      () => (backEnd.placeAnswer = () => Promise.reject(new TypeError('Failed to fetch'))),
      'failure:tr:slip.failed',
    ],
    [
      'an answer without a ticket',
      () => (backEnd.placeAnswer = () => Promise.resolve({ ok: true })),
      'failure:tr:slip.failed',
    ],
    [
      'a body that is not JSON',
      () => (backEnd.placeAnswer = () => Promise.reject(new SyntaxError('Unexpected token'))),
      'failure:tr:slip.failed',
    ],
  ])(
    'on %s shows the dialog, leaves the slip and lets the player confirm again',
    async (_, arrange, failure) => {
      const controller = await slipHolding(parlayOf(2, 1500));
      // A text snapshot taken before the attempt, so that a change to any stored field of a pick
      // would show.
      const before = JSON.stringify(controller.state.selections.map((s) => s.toJson()));
      const { screen, events } = fakeScreen();
      arrange();
      await confirmPlaceBet(screen, controller, controller.state, services);
      // The placing state is lifted before the dialog appears, so the player can confirm again
      // once it is closed.
      expect(events).toEqual(['placing:true', 'placing:false', failure]);
      expect(JSON.stringify(controller.state.selections.map((s) => s.toJson()))).toBe(before);
      expect(controller.state.betType).toBe('parlay');
      expect(flag.state).toBe(false);
      expect(boardVisits).toBe(0);
      expect(placementInFlightProvider.read().state).toBe(false);
    },
  );

  it('shows the unreadable-line dialog without sending anything', async () => {
    // Both side texts are emptied so that the handicap pick has no line to read.
    const controller = await slipHolding(
      slip('single', pick('m1', 'ah', { stake: 1000, homeDisplayText: '', awayDisplayText: '' })),
    );
    const { screen, events } = fakeScreen();
    await confirmPlaceBet(screen, controller, controller.state, services);
    // Looks at the last event alone, leaving open whether the placing state was switched on and
    // off before it.
    expect(events.at(-1)).toBe('failure:ရွေးထားသော ကြေး line မမှန်ပါ။ ပြန်ရွေးပြီး စမ်းကြည့်ပါ။');
    expect(backEnd.places()).toEqual([]);
  });

  it('repeats the request id after a failure whose outcome is unknown, and not after a success', async () => {
    const controller = await slipHolding(parlayOf(2, 1500));
    const { screen } = fakeScreen();
    // A transport error leaves open whether the bet arrived, so the retry has to carry the same
    // id.
    backEnd.placeAnswer = () => Promise.reject(new TypeError('Failed to fetch'));
    await confirmPlaceBet(screen, controller, controller.state, services);
    backEnd.placeAnswer = () => Promise.resolve({ ticket: { id: 'T-9' } });
    const retry = confirmPlaceBet(screen, controller, controller.state, services);
    for (let i = 0; i < 10; i += 1) await settlePromiseJobs();
    // Two calls cover up to two waiting refreshes; a call with none waiting does nothing.
    tickets.answer([]);
    tickets.answer([]);
    await retry;

    // The same picks and stake again, but after a success. The new id marks this as a second bet
    // and not a repeat of the first.
    const again = await slipHolding(parlayOf(2, 1500));
    const next = confirmPlaceBet(screen, again, again.state, services);
    for (let i = 0; i < 10; i += 1) await settlePromiseJobs();
    tickets.answer([]);
    await next;
    expect(backEnd.places().map((body) => body.clientRequestId)).toEqual([
      'key-1',
      'key-1',
      'key-2',
    ]);
  });

  it('sends a new request id after a refusal, which placed nothing', async () => {
    const controller = await slipHolding(parlayOf(2, 1500));
    const { screen } = fakeScreen();
    // An ApiException is an answer from the server, so the outcome is known and the next attempt
    // gets a fresh id, unlike after the TypeError above.
    backEnd.placeAnswer = () => Promise.reject(new ApiException(422, 'Insufficient balance'));
    await confirmPlaceBet(screen, controller, controller.state, services);
    await settlePromiseJobs();
    await confirmPlaceBet(screen, controller, controller.state, services);
    expect(backEnd.places().map((body) => body.clientRequestId)).toEqual(['key-1', 'key-2']);
  });

  it('still completes a placed bet whose wallet reload fails', async () => {
    const controller = await slipHolding(parlayOf(2, 1500));
    const { screen, events } = fakeScreen();
    // By now the bet is placed, so a failing wallet must neither show a failure nor keep the slip
    // full, which would invite a second bet.
    backEnd.walletAnswer = () => Promise.reject(new ApiException(500, 'Internal Server Error'));
    // The failed reload is reported once through console.debug; the spy counts it and keeps the
    // test output quiet.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const done = confirmPlaceBet(screen, controller, controller.state, services);
    for (let i = 0; i < 10; i += 1) await settlePromiseJobs();
    tickets.answer([]);
    await done;
    expect(events).toEqual(['placing:true']);
    expect(controller.state.selections).toEqual([]);
    expect(flag.state).toBe(true);
    expect(boardVisits).toBe(1);
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
  });

  it('leaving before the wallet reload ends: the bet and the reload happen, nothing else', async () => {
    const controller = await slipHolding(parlayOf(2, 1500));
    const { screen, events, leave } = fakeScreen();
    const held = backEnd.holdPlacement();
    const done = confirmPlaceBet(screen, controller, controller.state, services);
    // The POST has to be waiting before the player leaves, so that leaving falls between the
    // request and its answer.
    await settlePromiseJobs();
    leave();
    held.release();
    // This finishes without any ticket answer, so the flow does not wait for a refresh once the
    // screen is gone.
    await done;
    expect(backEnd.calls.map((call) => call.path)).toEqual(['/tickets/place', '/wallet']);
    expect(wallet.state.balance).toBe(4000);
    // Still loading means no provisional record was put into the list.
    expect(ticketController.state.status).toBe('loading');
    expect(controller.state.selections).toHaveLength(2);
    expect([flag.state, boardVisits]).toEqual([false, 0]);
    expect(events).toEqual(['placing:true']);
  });

  it('leaving while the tickets refresh: the records are added, the slip stays', async () => {
    const controller = await slipHolding(parlayOf(2, 1500));
    const { screen, leave } = fakeScreen();
    const done = confirmPlaceBet(screen, controller, controller.state, services);
    for (let i = 0; i < 10; i += 1) await settlePromiseJobs();
    expect(listedIds()).toEqual(['T-9']);
    // Leaving one step later than in the test before: the provisional record is already listed,
    // but emptying the slip, the flag and the board visit still depend on the screen being there.
    leave();
    tickets.answer([]);
    await done;
    expect(controller.state.selections).toHaveLength(2);
    expect([flag.state, boardVisits]).toEqual([false, 0]);
  });

  /** The feed's list with match m1's goal market at `line` and `price`. */
  const goalAt = (line: number, price: number) => [
    matchFromJson(oddsWireMatch('m1', -80, 0.5, { line, price }) as JsonObject),
  ];
  // In drawn and later this is what the feed lists; in sent it is what the request must carry,
  // where a feed line of 2.5 appears as 3 and a line of 2 as 2.
  type Goal = readonly [line: number, price: number];

  // Moves in drawn happen before the tap, those in later after it. With 88 drawn and 91 later, 88
  // is sent and the pick stays marked. In the last row the price returns to the 85 first picked,
  // yet it is marked, because the comparison is with the 88 that was drawn.
  it.each<
    [string, { drawn: readonly Goal[]; later: readonly Goal[]; sent: Goal; marked: boolean }]
  >([
    ['nothing moved', { drawn: [], later: [], sent: [3, 85], marked: false }],
    [
      'a move drawn before the tap',
      { drawn: [[2.5, 88]], later: [], sent: [3, 88], marked: false },
    ],
    ['a move after the tap', { drawn: [], later: [[2.5, 90]], sent: [3, 85], marked: true }],
    [
      'a move before the tap and another after it',
      { drawn: [[2.5, 88]], later: [[2.5, 91]], sent: [3, 88], marked: true },
    ],
    ['a line drawn moved', { drawn: [[2, 84]], later: [], sent: [2, 84], marked: false }],
    [
      'a move after the tap back to the picked price',
      { drawn: [[2.5, 88]], later: [[2.5, 85]], sent: [3, 88], marked: true },
    ],
  ])('places at the prices drawn at the tap: %s', async (_case, { drawn, later, sent, marked }) => {
    const controller = await slipHolding(slip('single', pick('m1', 'over', { stake: 1000 })));
    for (const [line, price] of drawn) controller.followFeed(goalAt(line, price));
    // The state at the moment of the tap. The later moves change the controller's own state, so
    // the flow must take its prices from this one.
    const shown = controller.state;
    for (const [line, price] of later) controller.followFeed(goalAt(line, price));
    // Holding the answer lets the marks be checked while the bet is under way, before a success
    // empties the slip.
    const held = backEnd.holdPlacement();
    const { screen } = fakeScreen();

    const done = confirmPlaceBet(screen, controller, shown, services);
    for (let i = 0; i < 10; i += 1) await settlePromiseJobs();
    expect(backEnd.places()).toHaveLength(1);
    // The line goes out twice, as odds and as goalTotal; the price goes in goalPrice.
    expect(backEnd.places()[0]!.selections).toMatchObject([
      { odds: sent[0], goalTotal: sent[0], goalPrice: sent[1] },
    ]);
    // What was drawn is accepted; a later move stays marked for the next confirmation.
    expect(controller.state.hasOddsChanges).toBe(marked);
    held.release();
    for (let i = 0; i < 10; i += 1) await settlePromiseJobs();
    tickets.answer([]);
    await done;
    expect(boardVisits).toBe(1);
  });

  it('a refused price reopens no dialog: the screen marks it and the slip waits for the next tap', async () => {
    const controller = await slipHolding(slip('single', pick('m1', 'over', { stake: 1000 })));
    controller.followFeed(goalAt(2.5, 88));
    backEnd.placeAnswer = () => Promise.reject(new ApiException(409, 'Odds changed'));
    const { screen, events } = fakeScreen();

    await confirmPlaceBet(screen, controller, controller.state, services);
    // A refused price has its own signal in place of showFailure, and it too comes after the
    // placing state is lifted.
    expect(events).toEqual(['placing:true', 'placing:false', 'prices-refused']);
    controller.followFeed(goalAt(2.5, 90));
    expect(controller.state.hasOddsChanges).toBe(true);
    // The 88 drawn at the refused tap remains the accepted price, so the move to 90 is marked
    // against 88 and not against the price first picked.
    expect(controller.state.selections[0]!.effectiveOdds).toBe(88);
  });
});
